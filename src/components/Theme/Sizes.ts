/**
 * Shared numbers for text sizes and list layout, read-only to the type checker.
 */
export const Sizes = {
  text_size_17: 17,
  text_size_15: 15,
  text_size_14: 14,
  text_size_12: 12,
  text_size_10: 10,
  text_size_13: 13,
  text_size_16: 16,
  common_list_item: 48,
  common_margin: 16,
} as const;
