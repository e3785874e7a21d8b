/*
 * Exercises the loading of three catalogue JSON files into the static containers
 * MainMenuModel.list, MenuModel.map and Puzzle.map, and the check of what they then hold. The
 * loading tests install a small or the real catalogue as the platform's assets, run
 * DataIO.initData, and look at the containers, the console errors and the recorded reads. Two
 * kinds of fault are told apart: a file that cannot be read or has the wrong shape makes initData
 * reject, while a listed puzzle that rounds cannot run on is left out and loading goes on. The
 * last group fills the containers directly and calls catalogueProblems itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainMenuModel } from './main_menu_model';
import { MenuModel } from './menu_model';
import { Puzzle } from './puzzle';
import { catalogueProblems } from './catalogue_check';
import { DataIO, PrefKeys } from '../utilities/data_rw';
import { platform, setPlatform } from '../platform/services';
import { FakeAssets, realAssets, usePlatform } from '../test_support/fakes';

/**
 * The order of these three is also the order in which they are requested and parsed, and several
 * tests compare reads against it.
 */
const MAIN = 'assets/json/main_menu.json';
const MENU = 'assets/json/menu.json';
const INFO = 'assets/json/puzzle_info.json';

const mainMenu = [
  { title: 'Math', sectionPrefix: 'Ma' },
  { title: 'Memory', sectionPrefix: 'Me' },
];
/**
 * The order p9, p20, p10 is neither a text sort (p10, p20, p9) nor a numeric one (p9, p10, p20),
 * and it splits the two Ma puzzles. A loader that sorted or grouped the rows would therefore be
 * noticed.
 */
const menu = {
  p9: { title: 'Equations', sectionPrefix: 'Ma', subTitle: 'Fill in the blank', isTop: true },
  p20: { title: 'Visual memory', sectionPrefix: 'Me', subTitle: 'Remember dots', isTop: true },
  p10: { title: 'More than 100', sectionPrefix: 'Ma', subTitle: 'Above or below?' },
};
/**
 * p10 and p20 give only a threshold, so they depend on the defaults for repeat and penalty. p99
 * shows that an entry without a menu row is accepted even without data.
 */
const puzzleInfo = {
  p9: {
    info: 'Fill the blank',
    type: 'Ma-math',
    data: { timeThreshold: 3000, repeat: 3, penalty: 2000 },
  },
  p20: { info: 'Remember', type: 'Me-visual_memory', data: { timeThreshold: 1500 } },
  p10: { info: 'Above or below', type: 'Ma-more_than_100', data: { timeThreshold: 2500 } },
  // Not listed in the menu yet, and with no timing.
  p99: { info: 'Coming soon', type: 'Sp-find_color' },
};

const json = (value: unknown): string => JSON.stringify(value);

/** An asset bundle that can also fail a read the way an offline browser does. */
class CatalogueAssets extends FakeAssets {
  /**
   * failures maps a path to the error its read rejects with. It takes precedence over files, so a
   * path may stand in both.
   */
  constructor(
    files: Record<string, string>,
    private readonly failures: Record<string, Error> = {},
  ) {
    super(files);
  }

  override loadString(path: string): Promise<string> {
    const failure = this.failures[path];
    if (!failure) return super.loadString(path);
    // The base class is bypassed for a failing path, so the read is recorded here; otherwise reads
    // would miss the request.
    this.reads.push(path);
    return Promise.reject(failure);
  }
}

/** The good catalogue with one file replaced: by other text, by nothing (null) or by a failed read. */
function catalogue(changes: Record<string, string | null | Error> = {}): CatalogueAssets {
  // Built anew on each call, so deleting or replacing a file for one test does not reach the next.
  const files: Record<string, string> = {
    [MAIN]: json(mainMenu),
    [MENU]: json(menu),
    [INFO]: json(puzzleInfo),
  };
  const failures: Record<string, Error> = {};
  // A null removes the file altogether, an Error leaves the good text in place but makes the read
  // reject, and a string replaces the content, valid JSON or not.
  for (const [path, change] of Object.entries(changes)) {
    if (change === null) delete files[path];
    else if (change instanceof Error) failures[path] = change;
    else files[path] = change;
  }
  return new CatalogueAssets(files, failures);
}

/**
 * Keeps expected errors out of the test output and returns the spy, so a test can count the calls
 * and read their text.
 */
function silenceErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Joins the arguments of a call with spaces and the calls with line breaks, so a fragment is found
 * whichever argument carried it.
 */
const errorText = (spy: ReturnType<typeof silenceErrors>): string =>
  spy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

describe('catalogue loading', () => {
  it('fills the three containers in file order', async () => {
    usePlatform({ assets: catalogue() });
    await new DataIO().initData();

    expect(MainMenuModel.list.map((s) => [s.title, s.sectionPrefix])).toEqual([
      ['Math', 'Ma'],
      ['Memory', 'Me'],
    ]);
    // Not sorted, not grouped by section: the order of menu.json.
    expect([...MenuModel.map.keys()]).toEqual(['p9', 'p20', 'p10']);
    // Unlike the menu, the puzzle map keeps p99, which no menu row lists.
    expect([...Puzzle.map.keys()]).toEqual(['p9', 'p20', 'p10', 'p99']);
    expect(MenuModel.map.get('p20')).toMatchObject({
      title: 'Visual memory',
      sectionPrefix: 'Me',
      subTitle: 'Remember dots',
      isTop: true,
    });
    expect(Puzzle.map.get('p9')).toMatchObject({ info: 'Fill the blank', type: 'Ma-math' });
  });

  // Missing values become repeat 5 and penalty 1000. The second and third rows guard the
  // difference between missing and low: a given repeat of 1 and a given penalty of 0 must stay, so
  // a default applied to any falsy value would fail on the penalty.
  it.each([
    { given: { timeThreshold: 700 }, data: { timeThreshold: 700, repeat: 5, penalty: 1000 } },
    {
      given: { timeThreshold: 700, repeat: 1 },
      data: { timeThreshold: 700, repeat: 1, penalty: 1000 },
    },
    {
      given: { timeThreshold: 700, penalty: 0 },
      data: { timeThreshold: 700, repeat: 5, penalty: 0 },
    },
    {
      given: { timeThreshold: 700, repeat: 2, penalty: 3000 },
      data: { timeThreshold: 700, repeat: 2, penalty: 3000 },
    },
  ])('puzzle data $given reads as $data', async ({ given, data }) => {
    usePlatform({
      assets: catalogue({ [INFO]: json({ ...puzzleInfo, p9: { ...puzzleInfo.p9, data: given } }) }),
    });
    await new DataIO().initData();
    // Spreading gives plain fields to compare. If p9 had no data the result would be an empty
    // object, which matches none of the rows.
    expect({ ...Puzzle.map.get('p9')?.data }).toEqual(data);
  });

  it('reads an entry without "data" as having no data', async () => {
    usePlatform({ assets: catalogue() });
    await new DataIO().initData();
    expect(Puzzle.map.get('p99')?.data).toBeUndefined();
    // The contrast to p99: its data gives only a threshold, yet it counts as having data.
    expect(Puzzle.map.get('p10')?.data).toBeDefined();
  });

  // A missing key and a null both read as false. Other types are not converted: the format tests
  // below expect the text 'yes' to be rejected.
  it.each([
    { isTop: undefined, read: false },
    { isTop: null, read: false },
    { isTop: false, read: false },
    { isTop: true, read: true },
  ])('reads isTop $isTop as $read', async ({ isTop, read }) => {
    // p10 has no isTop of its own, so the undefined case really tests a row without the key. The
    // copy leaves the shared fixture unchanged.
    const row: Record<string, unknown> = { ...menu.p10 };
    if (isTop !== undefined) row.isTop = isTop;
    usePlatform({ assets: catalogue({ [MENU]: json({ ...menu, p10: row }) }) });
    await new DataIO().initData();
    expect(MenuModel.map.get('p10')?.isTop).toBe(read);
  });

  it('reads no file again once all three are loaded', async () => {
    const assets = catalogue();
    usePlatform({ assets });
    await new DataIO().initData();
    expect(assets.reads).toEqual([MAIN, MENU, INFO]);

    // A second DataIO instance finds the catalogue loaded, because that state lies in the static
    // containers and not in the instance.
    await new DataIO().initData();
    expect(assets.reads).toHaveLength(3);
    expect(MenuModel.map.size).toBe(3);
  });

  it('asks for the three files at once and still fills the containers in order', async () => {
    // Each read answers only when the test says so, the last one first.
    const files = catalogue();
    // Holds one release function for each request, in the order of asking. Nothing is answered
    // until the test calls them.
    const waiting: (() => void)[] = [];
    const gated = new FakeAssets({});
    // Replaced on the instance, so it must record the path itself before handing out a pending
    // promise.
    gated.loadString = (path) => {
      gated.reads.push(path);
      return new Promise((resolve) => waiting.push(() => resolve(files.loadString(path))));
    };
    usePlatform({ assets: gated });
    const loading = new DataIO().initData();
    // Gives pending microtasks a turn, so requests made just after the call are recorded before
    // they are checked.
    await Promise.resolve();

    // A loader that waited for each file before asking for the next would show only the first path
    // here, since no read has been answered yet.
    expect(gated.reads).toEqual([MAIN, MENU, INFO]);
    // Reversed, the answers come as puzzle info, menu, sections. The containers must still fill in
    // their usual order.
    for (const answer of waiting.reverse()) answer();
    await loading;
    expect(MainMenuModel.list).toHaveLength(2);
    expect([...Puzzle.map.keys()]).toEqual(['p9', 'p20', 'p10', 'p99']);
  });

  it('loads the real catalogue without a problem', async () => {
    const errors = silenceErrors();
    usePlatform({ assets: realAssets() });
    await new DataIO().initData();

    // Checked besides the list of problems, because a puzzle left out during loading is reported
    // on the console and would no longer be listed for catalogueProblems to find.
    expect(errorText(errors)).toBe('');
    expect(catalogueProblems()).toEqual([]);
    expect(MainMenuModel.list).toHaveLength(5);
    expect(MenuModel.map.size).toBeGreaterThan(0);
  });
});

describe('catalogue format errors', () => {
  // Each case spoils one file of an otherwise good catalogue, so the single reported error must
  // come from that file.
  const cases: {
    problem: string;
    file: string;
    /**
     * The two cases with ids made of digits are written as raw text for a reason: JavaScript
     * objects list integer-like keys first, so '12' would come before 'p9' whatever the file says.
     * That would break the rule that containers keep file order, and such ids are refused.
     */
    change: string | null | Error;
    /**
     * Fragments that must all occur in the one message: typically where the fault is, what was
     * expected and what was found, as in 'p9.data.repeat', 'integer', 'the fraction 2.5'.
     */
    mentions: string[];
  }[] = [
    { problem: 'a missing file', file: MENU, change: null, mentions: ['could not be read'] },
    {
      problem: 'a read that fails offline',
      file: INFO,
      change: new TypeError('Failed to fetch'),
      mentions: ['could not be read', 'Failed to fetch'],
    },
    {
      problem: 'text that is not JSON',
      file: MENU,
      change: '{"p9": {',
      mentions: ['not valid JSON'],
    },
    {
      problem: 'sections given as an object',
      file: MAIN,
      change: json({ Ma: mainMenu[0] }),
      mentions: ['top level', 'expected an array', 'an object'],
    },
    {
      problem: 'a menu given as an array',
      file: MENU,
      change: json([menu.p9]),
      mentions: ['top level', 'expected an object', 'an array'],
    },
    {
      problem: 'puzzle info given as text',
      file: INFO,
      change: json('p9'),
      mentions: ['top level', 'expected an object', 'the text "p9"'],
    },
    {
      problem: 'a section that is not an object',
      file: MAIN,
      change: json([mainMenu[0], 'Memory']),
      mentions: ['[1]', 'expected an object', 'the text "Memory"'],
    },
    {
      problem: 'a menu row that is null',
      file: MENU,
      change: json({ ...menu, p10: null }),
      mentions: ['p10', 'expected an object', 'null'],
    },
    {
      problem: 'puzzle data given as an array',
      file: INFO,
      change: json({ ...puzzleInfo, p20: { ...puzzleInfo.p20, data: [1500] } }),
      mentions: ['p20.data', 'expected an object', 'an array'],
    },
    {
      problem: 'a section title that is a number',
      file: MAIN,
      change: json([{ title: 1, sectionPrefix: 'Ma' }]),
      mentions: ['[0].title', 'expected a string', 'the number 1'],
    },
    {
      problem: 'a missing subtitle',
      file: MENU,
      change: json({ ...menu, p10: { title: 'More', sectionPrefix: 'Ma' } }),
      mentions: ['p10.subTitle', 'expected a string', 'nothing'],
    },
    {
      problem: 'isTop given as text',
      file: MENU,
      change: json({ ...menu, p9: { ...menu.p9, isTop: 'yes' } }),
      mentions: ['p9.isTop', 'true or false', 'the text "yes"'],
    },
    {
      problem: 'a type given as a boolean',
      file: INFO,
      change: json({ ...puzzleInfo, p10: { ...puzzleInfo.p10, type: false } }),
      mentions: ['p10.type', 'expected a string', 'a boolean'],
    },
    {
      problem: 'a fractional repeat',
      file: INFO,
      change: json({
        ...puzzleInfo,
        p9: { ...puzzleInfo.p9, data: { timeThreshold: 3000, repeat: 2.5 } },
      }),
      mentions: ['p9.data.repeat', 'integer', 'the fraction 2.5'],
    },
    {
      problem: 'a quoted time threshold',
      file: INFO,
      change: json({ ...puzzleInfo, p9: { ...puzzleInfo.p9, data: { timeThreshold: '3000' } } }),
      mentions: ['p9.data.timeThreshold', 'integer', 'the text "3000"'],
    },
    {
      problem: 'a penalty given as a boolean',
      file: INFO,
      change: json({
        ...puzzleInfo,
        p9: { ...puzzleInfo.p9, data: { timeThreshold: 1, penalty: true } },
      }),
      mentions: ['p9.data.penalty', 'integer', 'a boolean'],
    },
    {
      problem: 'a menu id made of digits',
      file: MENU,
      change: `{"p9": ${json(menu.p9)}, "12": ${json(menu.p10)}}`,
      mentions: ['12', 'digits'],
    },
    {
      problem: 'a puzzle id made of digits',
      file: INFO,
      change: `{"p9": ${json(puzzleInfo.p9)}, "0": ${json(puzzleInfo.p10)}}`,
      mentions: ['0', 'digits'],
    },
  ];

  // The file name in the title and in the message check is the full asset path, so the report must
  // carry that path and not just the key.
  it.each(cases)('$problem in $file rejects and says where', async ({ file, change, mentions }) => {
    const errors = silenceErrors();
    usePlatform({ assets: catalogue({ [file]: change }) });

    await expect(new DataIO().initData()).rejects.toThrow();

    // One fault gives one report, even though all three files were requested.
    expect(errors).toHaveBeenCalledTimes(1);
    const message = errorText(errors);
    expect(message).toContain(file);
    for (const part of mentions) expect(message).toContain(part);
    // The start-up settings wait for a sound catalogue.
    expect(await platform().preferences.getInt(PrefKeys.installDate)).toBeUndefined();
  });

  // All three are asked for at once; what follows an error is fetched but never parsed.
  it.each<{
    where: string;
    change: Record<string, string>;
    /**
     * The titles and ids that remain after the error. Rows ahead of the faulty one stay, because
     * containers are filled row by row and not cleared on failure.
     */
    sections: string[];
    menuIds: string[];
    reads: string[];
  }>([
    {
      where: 'the second section',
      change: { [MAIN]: json([mainMenu[0], 7]) },
      sections: ['Math'],
      menuIds: [],
      reads: [MAIN, MENU, INFO],
    },
    {
      where: 'the third menu row',
      change: { [MENU]: json({ ...menu, p10: { title: 'More' } }) },
      sections: ['Math', 'Memory'],
      menuIds: ['p9', 'p20'],
      reads: [MAIN, MENU, INFO],
    },
  ])(
    'keeps what was read before an error in $where',
    async ({ change, sections, menuIds, reads }) => {
      silenceErrors();
      const assets = catalogue(change);
      usePlatform({ assets });

      // The rejection must be awaited before the containers are read; until then parsing may still
      // be under way.
      await expect(new DataIO().initData()).rejects.toThrow();

      expect(MainMenuModel.list.map((s) => s.title)).toEqual(sections);
      expect([...MenuModel.map.keys()]).toEqual(menuIds);
      // Puzzle info is parsed last, so in both cases it stays empty although its file was
      // requested.
      expect(Puzzle.map.size).toBe(0);
      expect(assets.reads).toEqual(reads);
    },
  );

  // The first start fills the sections and stops at the menu, so sections are the one container
  // that is not empty when the second start begins.
  it('resumes with the first empty container on the next start', async () => {
    silenceErrors();
    usePlatform({ assets: catalogue({ [MENU]: 'not json' }) });
    await expect(new DataIO().initData()).rejects.toThrow();

    // The section file is changed on purpose. If the second start read it again, the title
    // 'Changed' would appear in place of 'Math' and 'Memory'.
    const mended = catalogue({ [MAIN]: json([{ title: 'Changed', sectionPrefix: 'Ch' }]) });
    // Swaps only the assets between the two starts; the containers keep what the first one read,
    // as the checks below show.
    setPlatform({ assets: mended });
    await new DataIO().initData();

    expect(mended.reads).toEqual([MENU, INFO]);
    expect(MainMenuModel.list.map((s) => s.title)).toEqual(['Math', 'Memory']);
    expect([...MenuModel.map.keys()]).toEqual(['p9', 'p20', 'p10']);
    expect(Puzzle.map.size).toBe(4);
    // The install date is written only once a start gets through the whole catalogue, so it
    // appears now and not after the failed attempt.
    expect(await platform().preferences.getInt(PrefKeys.installDate)).toBeDefined();
  });
});

describe('puzzles the rounds cannot run on', () => {
  const p10 = puzzleInfo.p10;
  // These entries are well-formed JSON of the right types, so parsing accepts them; it is their
  // values that make the puzzle unplayable. Refused here are a threshold of 0, a repeat of 0 or
  // 100000, a penalty of -1, an unknown type and anything required that is absent.
  it.each([
    { problem: 'no data', entry: { info: p10.info, type: p10.type }, key: 'p10.data' },
    {
      problem: 'data without a threshold',
      entry: { ...p10, data: { repeat: 3 } },
      key: 'p10.data.timeThreshold',
    },
    {
      problem: 'a threshold of 0',
      entry: { ...p10, data: { timeThreshold: 0 } },
      key: 'p10.data.timeThreshold',
    },
    {
      problem: 'no rounds',
      entry: { ...p10, data: { timeThreshold: 900, repeat: 0 } },
      key: 'p10.data.repeat',
    },
    {
      problem: 'more rounds than the score row holds',
      entry: { ...p10, data: { timeThreshold: 900, repeat: 100000 } },
      key: 'p10.data.repeat',
    },
    {
      problem: 'a negative penalty',
      entry: { ...p10, data: { timeThreshold: 900, penalty: -1 } },
      key: 'p10.data.penalty',
    },
    { problem: 'an unknown type', entry: { ...p10, type: 'Ma-no_such_game' }, key: 'p10.type' },
    {
      problem: 'no entry at all',
      entry: undefined,
      key: 'p10 is listed in menu.json but has no entry',
    },
  ])('are refused at load when a listed puzzle has $problem', async ({ entry, key }) => {
    const errors = silenceErrors();
    const info: Record<string, unknown> = { ...puzzleInfo, p10: entry };
    // Makes the last case a file without the key p10, rather than one that holds an empty value
    // for it.
    if (entry === undefined) delete info.p10;
    usePlatform({ assets: catalogue({ [INFO]: json(info) }) });

    // Resolves, in contrast to the format errors above: a puzzle that cannot be played does not
    // stop the start.
    await new DataIO().initData();

    // Left out of its section; the rest of the catalogue loads and the settings start.
    expect(new DataIO().getMenuPuzzleIds('Ma')).toEqual(['p9']);
    // The row is removed from the menu map itself, not just hidden from the section's list.
    expect([...MenuModel.map.keys()]).toEqual(['p9', 'p20']);
    expect(await platform().preferences.getInt(PrefKeys.installDate)).toBeDefined();
    expect(errors).toHaveBeenCalledTimes(1);
    const message = errorText(errors);
    expect(message).toContain('puzzle_info.json: ');
    expect(message).toContain(key);
    // The message names the offending key and also says what was done about it.
    expect(message).toContain('p10 is left out');
  });

  // The accepting side of the refusals above. p10 gives no penalty, so its default of 1000
  // applies, while p9 states 0.
  it('take the limits themselves: 1 and 20 rounds, no penalty, a threshold of 1', async () => {
    const errors = silenceErrors();
    const info = {
      ...puzzleInfo,
      p9: { ...puzzleInfo.p9, data: { timeThreshold: 1, repeat: 1, penalty: 0 } },
      p10: { ...puzzleInfo.p10, data: { timeThreshold: 900, repeat: 20 } },
    };
    usePlatform({ assets: catalogue({ [INFO]: json(info) }) });

    await new DataIO().initData();

    expect([...MenuModel.map.keys()]).toEqual(['p9', 'p20', 'p10']);
    // An accepted limit must also pass silently; a warning would count as a failure here.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('catalogueProblems', () => {
  beforeEach(() => {
    // Sections are the same for both tests; each test then fills the menu and the puzzles, since
    // the check compares all three containers.
    MainMenuModel.fromJSON(mainMenu, MAIN);
  });

  it('finds no problem in a sound catalogue', () => {
    MenuModel.fromJson(menu, MENU);
    Puzzle.fromJson(puzzleInfo, INFO);
    // p99 has no data but no menu row either, and it raises no problem: only puzzles the menu
    // lists have to be playable.
    expect(catalogueProblems()).toEqual([]);
  });

  it('names a missing puzzle, an unknown type and a section that does not open with a top puzzle', () => {
    // p20 comes first among the Me rows but is not a top puzzle. p21 is one, yet it stands second,
    // so it does not make up for p20.
    MenuModel.fromJson(
      {
        p9: menu.p9,
        p10: menu.p10,
        p20: { ...menu.p20, isTop: false },
        p21: { title: 'Odd shapes', sectionPrefix: 'Me', subTitle: 'Find them', isTop: true },
      },
      MENU,
    );
    // p10 is listed above but missing here. p20 has an unknown type, so this one puzzle accounts
    // for two of the three problems, and p21 is sound.
    Puzzle.fromJson(
      {
        p9: puzzleInfo.p9,
        p20: { ...puzzleInfo.p20, type: 'Me-no_such_game' },
        p21: { info: 'Find', type: 'Me-same_shape', data: { timeThreshold: 900 } },
      },
      INFO,
    );

    const problems = catalogueProblems();

    expect(problems).toHaveLength(3);
    // Leaves the order of the problems open, while the length check above rules out any extra one.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^puzzle_info\.json: p10 .*no entry/),
        expect.stringMatching(
          /^puzzle_info\.json: p20\.type "Me-no_such_game" is not a known type/,
        ),
        expect.stringMatching(/^menu\.json: p20, the first puzzle of "Memory", is not "isTop"/),
      ]),
    );
  });
});
