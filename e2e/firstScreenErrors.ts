// The game asks for its first screen about two seconds after start-up; until those screens are
// built, each request logs the same three error lines. Browser tests let exactly those through.
// The home screen and the guide character choice are built, so a failed request for them is a
// real error.

/** The screens start-up may ask for first that have no prefab yet, with their prefab paths. */
const FIRST_SCREENS: ReadonlyArray<readonly [string, string]> = [
  ["LevelView", "level/prefab/view/levelView"],
];

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// The asset type's name is minified in the build, hence `\S+`.
const MISSING_SCREEN_LINES: readonly RegExp[] = FIRST_SCREENS.flatMap(([id, path]) => {
  const p = escape(path);
  return [
    `加载资源失败: mainBundle: no \\S+ at "${p}" ${p}`,
    `loadView ${id}: prefab "${p}" could not be loaded`,
    `openView ${id}: no view, open stopped`,
  ].map((body) => new RegExp(`^(console\\.error: )?${body}( \\(\\S+\\))?$`));
});

/** The error lines other than those of a first screen that has no prefab yet. */
export function unexpectedErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !MISSING_SCREEN_LINES.some((re) => re.test(e)));
}
