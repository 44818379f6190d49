import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import type { SxProps, Theme } from '@mui/material/styles';
import { argbToCss, type Argb } from '../tokens/argb';

/** An icon is named by its glyph name in the Material Icons set ("home"; "home_outlined" for the outlined style). */
export type ZtIconName = string;

const renamedKeys: Readonly<Record<string, ZtIconName>> = {
  savings: 'account_balance',
  more_horiz: 'keyboard_control',
  wallet: 'account_balance_wallet',
  pay: 'payments',
  cash: 'payments',
  business: 'business_center',
  official: 'account_balance',
  pro_account: 'badge',
  right_button: 'thumb_up',
  generic_error: 'error_outline',
  warning: 'warning_amber',
};

const keysInOrder = [
  'local_cafe',
  'fastfood',
  'restaurant',
  'shopping_bag',
  'shopping_cart',
  'local_mall',
  'directions_car',
  'directions_bus',
  'airport_shuttle',
  'local_gas_station',
  'flight',
  'hotel',
  'home',
  'bolt',
  'water_drop',
  'phone_android',
  'wifi',
  'receipt_long',
  'savings',
  'account_balance',
  'account_balance_wallet',
  'credit_card',
  'school',
  'work',
  'business_center',
  'medical_services',
  'fitness_center',
  'pets',
  'child_friendly',
  'celebration',
  'sports_esports',
  'movie',
  'music_note',
  'book',
  'spa',
  'card_giftcard',
  'redeem',
  'volunteer_activism',
  'payments',
  'currency_exchange',
  'storefront',
  'local_taxi',
  'train',
  'two_wheeler',
  'favorite',
  'loyalty',
  'checkroom',
  'chair',
  'bed',
  'kitchen',
  'category',
  'family_restroom',
  'event_repeat',
  'person',
  'more_horiz',
  'trending_up',
  'wallet',
  'pay',
  'cash',
  'business',
  'official',
  'pro_account',
  'right_button',
  'generic_error',
  'warning',
  'task_alt',
  'trending_down',
  'local_fire_department',
  'store',
  'date_range',
  'photo_library',
  'description',
] as const;

const table: ReadonlyMap<string, ZtIconName> = new Map(keysInOrder.map((k) => [k, renamedKeys[k] ?? k]));

const fallbackGlyph: ZtIconName = 'category';

export const ZtIconMap = {
  /** The icon stored records name; anything unknown (or nothing) shows the category icon. */
  forName(name: string | null | undefined): ZtIconName {
    return (name != null && table.get(name)) || fallbackGlyph;
  },

  /** Every key, sorted by character code, in a new list each time (icon pickers may reorder it). */
  names(): string[] {
    return [...keysInOrder].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
};

// Older glyph names that the bundled font writes under their current name.
const fontAliases: Readonly<Record<string, string>> = { keyboard_control: 'more_horiz' };

// A style suffix on a glyph name picks the font of that style.
const styleFamilies: readonly (readonly [suffix: string, family: string])[] = [
  ['_outlined', 'material-icons-outlined'],
];

const roundedSuffix = '_rounded';

// The app shows only these three glyphs in the rounded style, so they are drawn here as round-capped strokes
// on the icon fonts' 24-unit grid rather than shipped as a whole font, which would be the largest one we load.
const roundedStrokes: Readonly<Record<string, string>> = {
  north_east: 'M6.5 17.5 17 7M9 6.5h8.5V15',
  south_west: 'M17.5 6.5 7 17M6.5 9v8.5H15',
  swap_horiz: 'M8.5 9.5H19M16.5 7l2.5 2.5-2.5 2.5M15.5 14.5H5M7.5 12 5 14.5 7.5 17',
};

function fontGlyph(name: ZtIconName): { family: string; ligature: string } {
  const style = styleFamilies.find(([suffix]) => name.endsWith(suffix));
  // A rounded glyph that is not drawn here shows in the filled style.
  const suffix = style?.[0] ?? (name.endsWith(roundedSuffix) ? roundedSuffix : '');
  const base = name.slice(0, name.length - suffix.length);
  return { family: style ? style[1] : 'material-icons', ligature: fontAliases[base] ?? base };
}

function glyphSx(size: number, color: Argb | string | undefined, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [
    { display: 'inline-block', fontSize: size, width: size, height: size, flexShrink: 0, overflow: 'hidden' },
    color !== undefined && { color: typeof color === 'number' ? argbToCss(color) : color },
    ...(Array.isArray(sx) ? sx : [sx]),
  ];
}

/** One glyph of the icon font. Without a colour it takes the surrounding text colour. */
export function ZtGlyph({
  name,
  size = 24,
  color,
  sx,
}: {
  name: ZtIconName;
  size?: number;
  color?: Argb | string;
  sx?: SxProps<Theme>;
}) {
  const strokes = name.endsWith(roundedSuffix) ? roundedStrokes[name.slice(0, -roundedSuffix.length)] : undefined;
  if (strokes !== undefined) {
    return (
      <Box component="span" aria-hidden data-glyph={name} sx={glyphSx(size, color, sx)}>
        <svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          focusable="false"
          style={{ display: 'block' }}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d={strokes} />
        </svg>
      </Box>
    );
  }
  const { family, ligature } = fontGlyph(name);
  return (
    <Icon baseClassName={family} aria-hidden data-glyph={name} sx={glyphSx(size, color, sx)}>
      {ligature}
    </Icon>
  );
}
