/*
 * Reads the decoded puzzle list into frozen rows and keeps them by id in one static map, which the
 * catalogue check walks. Rows are added as they are parsed, so a bad entry throws and leaves the
 * earlier ones in the map.
 */
import { expectObject, idEntries, type Place, readOptionalBool, readString } from './json_fields';

/** One puzzle as its section lists it. */
export class MenuRowData {
  constructor(
    readonly title: string,
    readonly sectionPrefix: string,
    readonly subTitle: string,
    /** Never locked: the first puzzle of its section. */
    readonly isTop: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, place: Place): MenuRowData {
    const object = expectObject(json, place);
    return new MenuRowData(
      readString(object, 'title', place),
      readString(object, 'sectionPrefix', place),
      readString(object, 'subTitle', place),
      readOptionalBool(object, 'isTop', place) ?? false,
    );
  }
}

/** Puzzle id → listing, in file order. */
export class MenuModel {
  static readonly map = new Map<string, MenuRowData>();

  static fromJson(json: unknown, file: string): void {
    const object = expectObject(json, { file, where: 'top level' });
    // The empty place makes a refused id read as "12" in the error, not "top level.12".
    for (const [id, value] of idEntries(object, { file, where: '' })) {
      MenuModel.map.set(id, MenuRowData.fromJson(value, { file, where: id }));
    }
  }
}
