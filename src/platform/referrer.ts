/** Android's image and media loaders send no referrer of their own: nothing to do. */
export function khongGuiDiaChiNguon(): void {}
