/**
 * How much of a long list is drawn at a time: about a screenful ahead and behind, so the cost
 * of a list stays that of a few screens however many rows the backend sends.
 */
export const LIST_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;
