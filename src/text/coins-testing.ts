/** Counts and their word, for every piece that names coins in Russian (the app's and the stand-in's). */
export const COIN_WORDS: ReadonlyArray<readonly [number, string]> = [
  [0, 'лайк-коинов'],
  [1, 'лайк-коин'],
  [2, 'лайк-коина'],
  [4, 'лайк-коина'],
  [5, 'лайк-коинов'],
  [11, 'лайк-коинов'],
  [12, 'лайк-коинов'],
  [14, 'лайк-коинов'],
  [21, 'лайк-коин'],
  [22, 'лайк-коина'],
  [111, 'лайк-коинов'],
  [112, 'лайк-коинов'],
  [521, 'лайк-коин'],
  [1004, 'лайк-коина'],
  [-3, 'лайк-коина'],
];
