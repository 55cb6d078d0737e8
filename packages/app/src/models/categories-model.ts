import type { CategoriesModel as CategoryRecord } from "@quillory/contract";
import { asObject, readFlag, readText } from "./json";

/** One category tile. */
export class CategoriesModel implements CategoryRecord {
  constructor(
    public href: string,
    public hero: string,
    public herotext: string,
    /** True when the link opens outside the app instead of a category screen. */
    public external: boolean,
  ) {}

  static fromJson(value: unknown): CategoriesModel {
    const json = asObject(value, "A category");
    return new CategoriesModel(
      readText(json, "href"),
      readText(json, "hero"),
      readText(json, "herotext"),
      readFlag(json, "external"),
    );
  }

  toJson(): Record<string, unknown> {
    return { href: this.href, hero: this.hero, herotext: this.herotext, external: this.external };
  }
}
