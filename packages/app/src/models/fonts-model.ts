import type { FontsModel as PageRecord, Group as StyleRecord } from "@quillory/contract";
import { asObject, readFlag, readList, readText } from "./json";

/** One style entry; its JSON form is also the element of the stored saved list. */
export class Group implements StyleRecord {
  constructor(
    public id: string,
    public name: string,
    public luni: string,
    /** The user's text rendered in this style, written in place when renderings arrive. */
    public style: string,
  ) {}

  static fromJson(value: unknown): Group {
    const json = asObject(value, "A style entry");
    return new Group(
      readText(json, "id"),
      readText(json, "name"),
      readText(json, "luni"),
      readText(json, "style"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, luni: this.luni, style: this.style };
  }

  /** The stored form of one saved entry: exactly these four members, in this order. */
  static toMap(group: Group): Record<string, string | null> {
    return {
      id: group.id ?? null,
      name: group.name ?? null,
      luni: group.luni ?? null,
      style: group.style ?? null,
    };
  }

  /** The saved list as compact JSON, in list order. */
  static encode(list: readonly Group[]): string {
    return JSON.stringify(list.map((group) => Group.toMap(group)));
  }

  /** Reads a stored saved list; fails unless it is an array of entries whose members are texts. */
  static decode(text: string): Group[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError("The saved list must be a JSON array");
    return value.map((element) => Group.fromJson(element));
  }
}

/** One style page. */
export class FontsModel implements PageRecord {
  constructor(
    public name: string,
    public group: Group[],
    public page: string,
    public adPush: boolean,
    public nextPage: string,
  ) {}

  static fromJson(value: unknown): FontsModel {
    const json = asObject(value, "A style page");
    const entries = readList(json, "group") ?? [];
    return new FontsModel(
      readText(json, "name"),
      entries.map((entry) => Group.fromJson(entry)),
      readText(json, "page"),
      readFlag(json, "adPush"),
      readText(json, "nextPage"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      group: this.group.map((entry) => entry.toJson()),
      page: this.page,
      adPush: this.adPush,
      nextPage: this.nextPage,
    };
  }
}
