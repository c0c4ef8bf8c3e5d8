/**
 * How much of a long list is drawn at a time: three cards at first, then two at a time, each
 * batch a short task of its own, until a screenful ahead and behind the view is drawn. A list
 * then costs what a short one costs however many rows the backend sends, and no batch holds
 * the screen up.
 */
export const LIST_WINDOW = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 2,
  windowSize: 3,
  removeClippedSubviews: true,
} as const;
