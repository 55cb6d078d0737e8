import { asObject, readList, readText } from "./json";

/** One style of the service's index (`GET /styles`). */
export class IndexedStyleModel {
  constructor(
    public id: string,
    public name: string,
    public family: string,
    /** The style's rendering of the pages' sample text. */
    public sample: string,
    /**
     * The style's rendering of its letters (every plain letter and digit and the common accented
     * ones), which the device check draws; the sample when an older service gives none.
     */
    public repertoire: string,
    /** The first page of the chain from "latest" that holds the style; "" when none does. */
    public page: string,
  ) {}

  static fromJson(value: unknown): IndexedStyleModel {
    const json = asObject(value, "An indexed style");
    return new IndexedStyleModel(
      readText(json, "id"),
      readText(json, "name"),
      readText(json, "family"),
      readText(json, "sample"),
      readText(json, "repertoire") || readText(json, "sample"),
      readText(json, "page"),
    );
  }
}

/** The index of every style, with the catalogue version it belongs to. */
export class StyleIndexModel {
  constructor(
    public version: string,
    public styles: IndexedStyleModel[],
  ) {}

  static fromJson(value: unknown): StyleIndexModel {
    const json = asObject(value, "The style index");
    return new StyleIndexModel(
      readText(json, "version"),
      (readList(json, "styles") ?? []).map((style) => IndexedStyleModel.fromJson(style)),
    );
  }

  /** Each style's family by id, for the search. */
  familyOf(): (id: string) => string | undefined {
    const families = new Map(this.styles.map((style) => [style.id, style.family]));
    return (id) => families.get(id);
  }
}
