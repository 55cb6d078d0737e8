/*
 * Pins the JSON the models read and write. Requests are checked going out through toJson, answers
 * are taken in by fromJson and written back to show the defaults filled in, and the last table
 * holds the input that fromJson must refuse.
 */
import { describe, expect, it } from "vitest";
import { AppVersioninfo } from "../../src/models/app-versioninfo";
import { CategoriesModel } from "../../src/models/categories-model";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { RequestModel } from "../../src/models/request-model";

// A field that was not given is left out, while one given as 0, an empty list or null is written.
// So `crazyness: 0` and `styles: []` reach the JSON, and the first row ends after `code`.
describe("RequestModel.toJson", () => {
  it.each([
    ["only text and code", new RequestModel({ text: "hi", code: "main" }), '{"text":"hi","code":"main"}'],
    [
      "a main request",
      new RequestModel({ text: "Quillory", code: "main", crazyness: 0, pages: ["latest", "p2"] }),
      '{"text":"Quillory","code":"main","crazyness":0,"pages":["latest","p2"]}',
    ],
    [
      "a saved request for an empty list",
      new RequestModel({ text: "  ", code: "saved", styles: [] }),
      '{"text":"  ","code":"saved","styles":[]}',
    ],
    ["null text and code", new RequestModel({ text: null, code: null }), '{"text":null,"code":null}'],
  ])("writes %s", (_, request, json) => {
    // Compares strings, not objects, because toEqual ignores key order and this check must not.
    expect(JSON.stringify(request.toJson())).toBe(json);
  });
});

// A missing field and a null one both become the default: an empty text, false or an empty list.
// Keys come out in the model's order, whatever the input's: style, luni, name, id goes in and id,
// name, luni, style comes out. A key the model does not know, such as `extra`, is dropped.
describe("fromJson defaults and key order", () => {
  // The rows hold functions, so fromJson runs inside its own test and a throw fails that row, not
  // the collecting of the whole file.
  it.each([
    ["Group", () => Group.fromJson({}), '{"id":"","name":"","luni":"","style":""}'],
    [
      "Group with nulls",
      () => Group.fromJson({ style: null, luni: null, name: "Bold", id: "bold" }),
      '{"id":"bold","name":"Bold","luni":"","style":""}',
    ],
    [
      "FontsModel without group",
      () => FontsModel.fromJson({ name: "Latest", adPush: null }),
      '{"name":"Latest","group":[],"page":"","adPush":false,"nextPage":""}',
    ],
    [
      "FontsModel with entries",
      () =>
        FontsModel.fromJson({
          nextPage: "p2",
          page: "latest",
          adPush: true,
          group: [{ id: "a" }, { id: "b", name: "B" }],
          name: "Latest",
          extra: 1,
        }),
      '{"name":"Latest","group":[{"id":"a","name":"","luni":"","style":""},{"id":"b","name":"B","luni":"","style":""}],"page":"latest","adPush":true,"nextPage":"p2"}',
    ],
    [
      "CategoriesModel",
      () => CategoriesModel.fromJson({ external: true, href: "https://x.test", hero: "𝓗" }),
      '{"href":"https://x.test","hero":"𝓗","herotext":"","external":true}',
    ],
    [
      "AppVersioninfo",
      () => AppVersioninfo.fromJson({ forceUpdateIOS: null, appVersion: "1.2.0" }),
      '{"appVersion":"1.2.0","iOSVersion":"","forceUpdateAndroid":false,"forceUpdateIOS":false}',
    ],
  ])("%s", (_, build, json) => {
    expect(JSON.stringify(build().toJson())).toBe(json);
  });
});

// Nothing is coerced: the text "true" and the number 1 are refused as flags. Null is accepted for
// a field but not for the whole object, and one bad entry inside `group` makes the whole
// FontsModel fail.
describe("fromJson type errors for values of the wrong kind", () => {
  it.each([
    ["a number for a text", () => Group.fromJson({ id: 5 })],
    ["an array for an object", () => Group.fromJson([])],
    ["null for an object", () => FontsModel.fromJson(null)],
    ["a text for a flag", () => FontsModel.fromJson({ adPush: "true" })],
    ["an object for the entry list", () => FontsModel.fromJson({ group: {} })],
    ["a text as an entry", () => FontsModel.fromJson({ group: ["bold"] })],
    ["a number for a flag", () => CategoriesModel.fromJson({ external: 1 })],
    ["a flag for a text", () => AppVersioninfo.fromJson({ appVersion: true })],
  ])("%s", (_, build) => {
    // Passes the function uncalled, since toThrow has to call it to catch the error.
    expect(build).toThrow(TypeError);
  });
});
