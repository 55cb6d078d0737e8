import type { BuildCode } from "@quillory/contract";

/**
 * The body of a rendering request (`POST /build`): "main" renders named pages, "saved" the listed
 * style ids. The service checks it against the contract's limits.
 */
export class RequestModel {
  text: string | null;
  code: BuildCode | null;
  crazyness?: number;
  pages?: string[];
  styles?: string[];

  constructor(fields: {
    text: string | null;
    code: BuildCode | null;
    crazyness?: number;
    pages?: string[];
    styles?: string[];
  }) {
    this.text = fields.text;
    this.code = fields.code;
    if (fields.crazyness !== undefined) this.crazyness = fields.crazyness;
    if (fields.pages !== undefined) this.pages = fields.pages;
    if (fields.styles !== undefined) this.styles = fields.styles;
  }

  /** "text" and "code" always; the others only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { text: this.text, code: this.code };
    if (this.crazyness !== undefined) json.crazyness = this.crazyness;
    if (this.pages !== undefined) json.pages = this.pages;
    if (this.styles !== undefined) json.styles = this.styles;
    return json;
  }
}
