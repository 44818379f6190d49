/*
 * Defines the application's palette as a list of slot names, the types derived from it, and an
 * immutable class with a light and a dark instance. The list is the single source: the constructor
 * copies exactly those slots and `lerp` blends exactly those, so a name must be in it to exist at
 * run time. Values are plain 0xAARRGGBB numbers, and converting them to CSS is left to the theme.
 */
import { lerpArgb, type Argb } from './argb';

/** The slots in record order; interpolation walks them in this order. */
export const ztColorSlots = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primarySoft',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceMuted',
  'onSurfaceMuted',
  'surfaceElevated',
  'border',
  'borderStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'success',
  'onSuccess',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'onWarning',
  'warningContainer',
  'onWarningContainer',
  'danger',
  'onDanger',
  'dangerContainer',
  'onDangerContainer',
  'income',
  'onIncome',
  'incomeContainer',
  'onIncomeContainer',
  'expense',
  'onExpense',
  'expenseContainer',
  'onExpenseContainer',
  'info',
  'onInfo',
  'infoContainer',
  'onInfoContainer',
  'accent',
  'onAccent',
  'accentContainer',
  'onAccentContainer',
  'shadow',
  'scrim',
  'overlay',
  'chip',
] as const;

/**
 * Taken from the array, so adding a name there makes the compiler demand it in the class and in
 * both constant sets.
 */
export type ZtColorSlot = (typeof ztColorSlots)[number];
/**
 * What the constructor accepts: a number for every slot, with none optional.
 */
export type ZtColorValues = { readonly [K in ZtColorSlot]: Argb };

/** The application's named colours, 0xAARRGGBB; one light and one dark constant set. */
export class ZtColors implements ZtColorValues {
  /**
   * `declare` gives the slots a type without creating a field; the constructor loop writes the
   * values. A slot declared here but not listed in `ztColorSlots` would read as undefined.
   */
  declare readonly primary: Argb;
  declare readonly onPrimary: Argb;
  declare readonly primaryContainer: Argb;
  declare readonly onPrimaryContainer: Argb;
  /**
   * Fills the pill behind the selected icon in the bottom navigation.
   */
  declare readonly primarySoft: Argb;
  declare readonly secondary: Argb;
  declare readonly onSecondary: Argb;
  declare readonly secondaryContainer: Argb;
  declare readonly onSecondaryContainer: Argb;
  declare readonly tertiary: Argb;
  declare readonly onTertiary: Argb;
  declare readonly tertiaryContainer: Argb;
  declare readonly onTertiaryContainer: Argb;
  declare readonly background: Argb;
  declare readonly onBackground: Argb;
  declare readonly surface: Argb;
  declare readonly onSurface: Argb;
  declare readonly surfaceMuted: Argb;
  declare readonly onSurfaceMuted: Argb;
  /**
   * Fill of snackbars and tooltips. It equals `surface` in the light set and is lighter than it in
   * the dark one.
   */
  declare readonly surfaceElevated: Argb;
  /**
   * Edges cards, chips and text fields, and also fills the slider rail and the progress track.
   */
  declare readonly border: Argb;
  declare readonly borderStrong: Argb;
  declare readonly textPrimary: Argb;
  declare readonly textSecondary: Argb;
  declare readonly textMuted: Argb;
  declare readonly success: Argb;
  declare readonly onSuccess: Argb;
  declare readonly successContainer: Argb;
  declare readonly onSuccessContainer: Argb;
  declare readonly warning: Argb;
  declare readonly onWarning: Argb;
  declare readonly warningContainer: Argb;
  declare readonly onWarningContainer: Argb;
  declare readonly danger: Argb;
  declare readonly onDanger: Argb;
  declare readonly dangerContainer: Argb;
  declare readonly onDangerContainer: Argb;
  /**
   * Kept apart from `success`: the two match in the dark set but differ in the light one,
   * 0xff1f9d62 against 0xff2f9e63.
   */
  declare readonly income: Argb;
  declare readonly onIncome: Argb;
  declare readonly incomeContainer: Argb;
  declare readonly onIncomeContainer: Argb;
  declare readonly expense: Argb;
  declare readonly onExpense: Argb;
  declare readonly expenseContainer: Argb;
  declare readonly onExpenseContainer: Argb;
  declare readonly info: Argb;
  declare readonly onInfo: Argb;
  declare readonly infoContainer: Argb;
  declare readonly onInfoContainer: Argb;
  declare readonly accent: Argb;
  declare readonly onAccent: Argb;
  declare readonly accentContainer: Argb;
  declare readonly onAccentContainer: Argb;
  declare readonly shadow: Argb;
  declare readonly scrim: Argb;
  declare readonly overlay: Argb;
  declare readonly chip: Argb;

  /**
   * Copies the values, so later changes to the object passed in do not reach this set, and keys
   * that are not slots are dropped.
   */
  constructor(values: ZtColorValues) {
    for (const slot of ztColorSlots) (this as Record<ZtColorSlot, Argb>)[slot] = values[slot];
    // Has to come after the loop, since writing to a frozen object throws. A shallow freeze is
    // enough because the slots hold numbers.
    Object.freeze(this);
  }

  /** Every slot moved from this set towards `other` by `t`; anything but a `ZtColors` leaves this set as it is. */
  lerp(other: unknown, t: number): ZtColors {
    // A plain object with the same slots is refused as well, because only the class is tested.
    if (!(other instanceof ZtColors)) return this;
    const mixed = {} as Record<ZtColorSlot, Argb>;
    // Halfway from light to dark, `primary` goes from 0xff146c55 to 0xff7fd8b8: red 20 to 127
    // gives 73.5, rounded to 74, green gives 162 and blue 135, so 0xff4aa287. `t` itself is not
    // limited, but each channel is clamped to 0..255.
    for (const slot of ztColorSlots) mixed[slot] = lerpArgb(this[slot], other[slot], t);
    // A new object even at `t` = 0, with equal values but another identity.
    return new ZtColors(mixed);
  }

  /**
   * Built while the class is being defined, so `ztColorSlots` must be initialised above it. Only
   * `shadow`, `scrim` and `overlay` are translucent: the scrim's alpha 0x99 is 153 of 255, or 60
   * %. The tests hold the text colours to 4.5:1 on every surface text stands on, so a changed
   * shade may fail there.
   */
  static readonly light = new ZtColors({
    primary: 0xff146c55,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffd3f0e3,
    onPrimaryContainer: 0xff0a3b2d,
    primarySoft: 0xffe5f6ef,
    secondary: 0xff9a6b2f,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xfff3e7d3,
    onSecondaryContainer: 0xff4a3a21,
    tertiary: 0xffc97e2a,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xfffbebda,
    onTertiaryContainer: 0xff61360a,
    background: 0xfff6f8f6,
    onBackground: 0xff152019,
    surface: 0xffffffff,
    onSurface: 0xff152019,
    surfaceMuted: 0xfff0f4f1,
    onSurfaceMuted: 0xff23312a,
    surfaceElevated: 0xffffffff,
    border: 0xffe2e8e3,
    borderStrong: 0xffccd6cf,
    textPrimary: 0xff152019,
    textSecondary: 0xff5c6b63,
    // Darker than the first draft (0xFF83918A), which read at only 3:1 on the page and the cards.
    textMuted: 0xff65706a,
    success: 0xff2f9e63,
    onSuccess: 0xffffffff,
    successContainer: 0xffdcf3e4,
    onSuccessContainer: 0xff0c4424,
    warning: 0xffc98a2e,
    onWarning: 0xffffffff,
    warningContainer: 0xfffcefdb,
    onWarningContainer: 0xff5b3a07,
    danger: 0xffd9534b,
    onDanger: 0xffffffff,
    dangerContainer: 0xfffde4e1,
    onDangerContainer: 0xff6b1712,
    income: 0xff1f9d62,
    onIncome: 0xffffffff,
    incomeContainer: 0xffdcf3e4,
    onIncomeContainer: 0xff0b4224,
    expense: 0xffe2574c,
    onExpense: 0xffffffff,
    expenseContainer: 0xfffde4e1,
    onExpenseContainer: 0xff70170f,
    info: 0xff2e7fd6,
    onInfo: 0xffffffff,
    infoContainer: 0xffdcedfc,
    onInfoContainer: 0xff0b3b63,
    accent: 0xff8a5fc0,
    onAccent: 0xffffffff,
    accentContainer: 0xffede4fa,
    onAccentContainer: 0xff3a2166,
    shadow: 0x0f142019,
    scrim: 0x990b100e,
    overlay: 0x140b100e,
    chip: 0xfff0f4f1,
  });

  /**
   * The same three slots are translucent here, with a heavier scrim: 0xcc is 204 of 255, or 80 %.
   * Fills are mostly lighter than in the light set, and their `on` inks are dark where the light
   * set uses white.
   */
  static readonly dark = new ZtColors({
    primary: 0xff7fd8b8,
    onPrimary: 0xff0a3b2d,
    primaryContainer: 0xff13523f,
    onPrimaryContainer: 0xffc9f0df,
    primarySoft: 0xff123a2d,
    secondary: 0xffd8b877,
    onSecondary: 0xff4a340f,
    secondaryContainer: 0xff5c4318,
    onSecondaryContainer: 0xfff3e7cf,
    tertiary: 0xffe0a33a,
    onTertiary: 0xff4b2e06,
    tertiaryContainer: 0xff613a0d,
    onTertiaryContainer: 0xfffbebda,
    background: 0xff0a0f0d,
    onBackground: 0xfff1f7f2,
    surface: 0xff161e1a,
    onSurface: 0xfff1f7f2,
    surfaceMuted: 0xff1d2822,
    onSurfaceMuted: 0xffdce8e0,
    surfaceElevated: 0xff26332c,
    border: 0xff2d3c34,
    borderStrong: 0xff41534a,
    textPrimary: 0xfff1f7f2,
    textSecondary: 0xffa7b4ab,
    // Lighter than the first draft (0xFF95A49B), which read below 4.5:1 on the dark card fill.
    textMuted: 0xffa6b3ab,
    success: 0xff4cc38a,
    onSuccess: 0xff0b3b22,
    successContainer: 0xff1a4f35,
    onSuccessContainer: 0xffc9f0dd,
    warning: 0xffe0b25b,
    onWarning: 0xff4b3205,
    warningContainer: 0xff5c4312,
    onWarningContainer: 0xfffbe9c9,
    danger: 0xfff07f77,
    onDanger: 0xff5c120e,
    dangerContainer: 0xff6e2320,
    onDangerContainer: 0xfffbe0dd,
    income: 0xff4cc38a,
    onIncome: 0xff0b3b22,
    incomeContainer: 0xff1a4f35,
    onIncomeContainer: 0xffc9f0dd,
    expense: 0xfff0716a,
    onExpense: 0xff5c120e,
    expenseContainer: 0xff6e2320,
    onExpenseContainer: 0xfffbe0dd,
    info: 0xff6ba8ea,
    onInfo: 0xff0b3b63,
    infoContainer: 0xff1b4770,
    onInfoContainer: 0xffd3e7fb,
    accent: 0xffa98ae0,
    onAccent: 0xff33205e,
    accentContainer: 0xff483474,
    onAccentContainer: 0xffeadffb,
    shadow: 0x66000000,
    scrim: 0xcc000000,
    overlay: 0x1f000000,
    chip: 0xff242f29,
  });
}
