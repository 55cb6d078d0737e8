// What the app and the style service must agree on, in one place. This package imports nothing and
// runs anywhere: the service validates with it and the app builds its requests with it.

export * from "./build.js";
export * from "./defaults.js";
export * from "./records.js";
export * from "./reports.js";
