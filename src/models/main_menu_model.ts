import { expectArray, expectObject, type Place, readString } from './json_fields';

/** One training section. */
export class MainMenuData {
  constructor(
    readonly title: string,
    readonly sectionPrefix: string,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: unknown, place: Place): MainMenuData {
    const object = expectObject(json, place);
    return new MainMenuData(
      readString(object, 'title', place),
      readString(object, 'sectionPrefix', place),
    );
  }
}

/** The sections, in file order. */
export class MainMenuModel {
  static readonly list: MainMenuData[] = [];

  /** Appends every element; an element that fails stops the walk, the ones before it stay. */
  static fromJSON(json: unknown, file: string): void {
    const elements = expectArray(json, { file, where: 'top level' });
    elements.forEach((element, index) => {
      MainMenuModel.list.push(MainMenuData.fromJSON(element, { file, where: `[${index}]` }));
    });
  }
}
