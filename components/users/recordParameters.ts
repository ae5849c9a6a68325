// Fixed values of the build for password records. Changing the cipher's two values makes every
// record stored in the cipher form unusable; hashed records carry their own parameters.

/** The cipher key: the seed of the keyed shuffle. */
export const functionalMap = 7301;

/** A permutation of the cipher's alphabet (a–z, A–Z, 0–9, space). */
export const substitutionMap = 'QwErTyUiOpAsDfGhJkLzXcVbNm 0918273645qWeRtYuIoPaSdFgHjKlZxCvBnM';

/**
 * Password hashing for new records: PBKDF2 with SHA-256, tuned so that adding a user takes about
 * 0.1 s from click to message in Chromium (the hash itself about 80 ms). Records with 40,000
 * iterations, as the first builds wrote them, are made anew at the next login.
 */
export const passwordHash = {
  scheme: 'pbkdf2-sha256',
  iterations: 600_000,
  saltBytes: 16,
  hashBytes: 32,
  /**
   * The iteration counts a record may carry. Fewer would make it cheap to try passwords against;
   * more would stall a login on a record edited in the store (the highest takes about 1 s, ten
   * times a record of today). Records in between but below `iterations` are made anew at the
   * next login.
   */
  minIterations: 1_000,
  maxIterations: 6_000_000,
} as const;
