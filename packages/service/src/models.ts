// The records the app reads, in the app's key order; both sides take them from the contract.
export type { AppVersioninfo, CategoriesModel, FontsModel, Group } from "@quillory/contract";
