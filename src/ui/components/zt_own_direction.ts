/**
 * For one line of the user's own text (a merchant, a name, a note) given `dir="auto"`: it runs in its own
 * direction, so an English merchant in an Arabic row keeps its order and is cut with an ellipsis at its own end,
 * while it still stands at the row's start side (`left` is mirrored to right in Arabic).
 */
export const ztOwnDirection = {
  textAlign: 'left',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
