export { type AppOptions, createApp } from "./app.js";
export {
  type Catalogue,
  type CatalogueData,
  CatalogueError,
  type CategoryData,
  type PageData,
  validateCatalogue,
} from "./catalogue/index.js";
export type { AppVersioninfo, CategoriesModel, FontsModel, Group } from "./models.js";
export {
  loadSettings,
  type ServiceSettings,
  type Settings,
  SettingsError,
} from "./settings.js";
