/*
 * Turns the stored value of an icon or a colour into words in the language of the localizations
 * passed in. Both functions work alike: they look the value up in a constant table of English and
 * Arabic pairs and let `tr` pick one of the two. They differ when the table has no entry: an icon
 * falls back to its own name, a colour to one general word. Nothing here keeps state, so the same
 * input and language give the same words.
 */
import type { AppLocalizations } from '../../base/app_localizations';

/** What each stored icon name shows, in words: what a screen reader says for an icon choice. */
const iconWords: Readonly<Record<string, readonly [en: string, ar: string]>> = {
  local_cafe: ['Coffee', 'قهوة'],
  fastfood: ['Fast food', 'وجبات سريعة'],
  restaurant: ['Restaurant', 'مطعم'],
  shopping_bag: ['Shopping bag', 'حقيبة تسوق'],
  shopping_cart: ['Shopping cart', 'عربة تسوق'],
  local_mall: ['Mall', 'مركز تسوق'],
  directions_car: ['Car', 'سيارة'],
  directions_bus: ['Bus', 'حافلة'],
  airport_shuttle: ['Van', 'حافلة صغيرة'],
  local_gas_station: ['Fuel', 'وقود'],
  flight: ['Flight', 'طيران'],
  hotel: ['Hotel', 'فندق'],
  home: ['Home', 'منزل'],
  bolt: ['Electricity', 'كهرباء'],
  water_drop: ['Water', 'مياه'],
  phone_android: ['Phone', 'هاتف'],
  wifi: ['Internet', 'إنترنت'],
  receipt_long: ['Receipt', 'إيصال'],
  savings: ['Savings', 'ادخار'],
  account_balance: ['Bank', 'بنك'],
  account_balance_wallet: ['Wallet', 'محفظة'],
  credit_card: ['Credit card', 'بطاقة ائتمان'],
  school: ['Education', 'تعليم'],
  work: ['Work', 'عمل'],
  business_center: ['Business', 'أعمال'],
  medical_services: ['Health', 'صحة'],
  fitness_center: ['Fitness', 'لياقة بدنية'],
  pets: ['Pets', 'حيوانات أليفة'],
  child_friendly: ['Children', 'أطفال'],
  celebration: ['Celebration', 'احتفال'],
  sports_esports: ['Games', 'ألعاب'],
  movie: ['Movies', 'أفلام'],
  music_note: ['Music', 'موسيقى'],
  book: ['Books', 'كتب'],
  spa: ['Spa', 'عناية شخصية'],
  card_giftcard: ['Gift card', 'بطاقة هدية'],
  redeem: ['Gifts', 'هدايا'],
  volunteer_activism: ['Charity', 'تبرعات'],
  payments: ['Cash', 'نقد'],
  currency_exchange: ['Currency exchange', 'صرف العملات'],
  storefront: ['Shop', 'متجر'],
  local_taxi: ['Taxi', 'سيارة أجرة'],
  train: ['Train', 'قطار'],
  two_wheeler: ['Motorbike', 'دراجة نارية'],
  favorite: ['Favourite', 'مفضلة'],
  loyalty: ['Loyalty', 'ولاء'],
  checkroom: ['Clothes', 'ملابس'],
  chair: ['Furniture', 'أثاث'],
  bed: ['Bedroom', 'غرفة نوم'],
  kitchen: ['Kitchen', 'مطبخ'],
  category: ['Category', 'فئة'],
  family_restroom: ['Family', 'عائلة'],
  event_repeat: ['Recurring', 'متكرر'],
  person: ['Person', 'شخص'],
  more_horiz: ['More', 'المزيد'],
  trending_up: ['Growth', 'نمو'],
  wallet: ['Wallet', 'محفظة'],
  pay: ['Payment', 'دفع'],
  cash: ['Cash', 'نقد'],
  business: ['Business', 'أعمال'],
  official: ['Official', 'جهة رسمية'],
  pro_account: ['Professional', 'حساب مهني'],
  right_button: ['Approval', 'موافقة'],
  generic_error: ['Error', 'خطأ'],
  warning: ['Warning', 'تحذير'],
  task_alt: ['Done', 'منجز'],
  trending_down: ['Decline', 'انخفاض'],
  local_fire_department: ['Fire', 'نار'],
  store: ['Store', 'متجر'],
  date_range: ['Dates', 'تواريخ'],
  photo_library: ['Photos', 'صور'],
  description: ['Document', 'مستند'],
};

/** An icon choice in words, in the screen's language; a name without words is read as its own words. */
export function ztIconLabel(name: string, l: AppLocalizations): string {
  // The name must match a key exactly, case included. The words are for reading only and can't
  // identify an icon: `payments` and `cash` both give "Cash".
  const words = iconWords[name];
  // The spread hands the pair to `tr` as English, then Arabic, so each entry must keep that order.
  // The fallback skips `tr`: an unlisted `gift_box` reads "gift box" in Arabic too.
  return words ? l.tr(...words) : name.replaceAll('_', ' ');
}

/** The colours the forms offer, by their six digits. */
const colorWords: Readonly<Record<string, readonly [en: string, ar: string]>> = {
  '1A6B52': ['Dark green', 'أخضر داكن'],
  '1F9D62': ['Green', 'أخضر'],
  '2AA8A2': ['Turquoise', 'فيروزي'],
  '0E7A8A': ['Teal', 'أزرق مخضر'],
  '2E7FD6': ['Blue', 'أزرق'],
  '8A5FC0': ['Purple', 'بنفسجي'],
  E070A0: ['Pink', 'وردي'],
  E2574C: ['Coral', 'مرجاني'],
  D9534B: ['Red', 'أحمر'],
  C97E2A: ['Orange', 'برتقالي'],
  C98A2E: ['Amber', 'كهرماني'],
  '9A6B2F': ['Brown', 'بني'],
  '5C6B63': ['Grey', 'رمادي'],
};

/** A colour choice in words, in the screen's language. */
export function ztColorLabel(hex: string, l: AppLocalizations): string {
  // The keys are six capital digits without "#", so the input is brought to that form first:
  // "#c97e2a" becomes "C97E2A" and finds Orange. A new key written in small letters would never be
  // found, and neither is a value with two extra alpha digits.
  const words = colorWords[hex.replaceAll('#', '').toUpperCase()];
  // Unlike an icon name, hex digits say nothing when read aloud, so an unlisted "123456" gives the
  // translated general word.
  return words ? l.tr(...words) : l.tr('Colour', 'لون');
}
