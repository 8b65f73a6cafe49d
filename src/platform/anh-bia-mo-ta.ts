/** What both cover views give a screen reader: the cover's name, or an empty alt marking decoration. */
export const moTaAnhBia = (ten: string | null) => ({
  testID: 'anh-bia',
  accessible: ten !== null,
  accessibilityLabel: ten ?? '',
});
