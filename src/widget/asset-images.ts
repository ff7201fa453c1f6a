// Paths of the images the module ships in images/common/, relative to the page.
export const AssetImages = {
  navBackGray: 'images/common/sl_nav_back_gray.png',
  emptySearch: 'images/common/sl_empty_search.png',
  searchGray: 'images/common/sl_search_gray.png',
  checkMark: 'images/common/sl_check_mark.png',
} as const;
