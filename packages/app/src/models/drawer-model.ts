/** One drawer entry. */
export class DrawerModel {
  constructor(
    readonly title: string,
    /** Asset path of the entry's vector icon. */
    readonly icon: string,
    /** Opened outside the app when the entry is tapped. */
    readonly url: string,
  ) {}
}
