import { asObject, readFlag, readList, readText } from "./json";

/** One style entry; its JSON form is also the element of the stored saved list. */
export class Group {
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
}

/** One style page. */
export class FontsModel {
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
