/** Kept apart so that the bundler puts the pinyin dictionary in a chunk of its own. */
export const loadPinyinModule = () => import('pinyin-pro');
