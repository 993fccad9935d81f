/** What is an address, as one table: the app's validators test and the service's payments test read it alike. */
const VALID = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

/**
 * Valid text is Base58 that decodes to exactly 32 bytes; length alone cannot decide, since 44
 * characters may hold 33. Each leading `1` is one zero byte, so 31 of them plus `8` make 32. The
 * 0, O, I, l and space rows swap one character, keeping 44, so only the alphabet rules them out.
 */
export const SOLANA_ADDRESS_CASES: ReadonlyArray<[name: string, text: string, valid: boolean]> = [
  ['44 characters of 32 bytes', VALID, true],
  ['32 characters of 32 bytes (leading zero bytes)', '11111111111111111111111111111118', true],
  ['42 characters of 31 bytes', 'AtwFAQhQVHLLYrjSk5KwAfFSvuR3WmnrozVAkRkpG8', false],
  ['44 characters of 33 bytes', '16XhzfBiUYSK8HkBGY7BFsNqe9FxXv1qUvSuaiJH6LkF', false],
  ['the first 32 characters of an address (24 bytes)', VALID.slice(0, 32), false],
  ['a 0', `0${VALID.slice(1)}`, false],
  ['an O', `O${VALID.slice(1)}`, false],
  ['an I', `I${VALID.slice(1)}`, false],
  ['an l', `l${VALID.slice(1)}`, false],
  ['a space inside', `${VALID.slice(0, 20)} ${VALID.slice(21)}`, false],
  ['31 characters (too short)', '1'.repeat(31), false],
  ['45 characters (too long)', `${VALID}1`, false],
  ['46 characters of 33 bytes', '22TJuaerKXqBZkF83GM2Hdfck9JBhPDMuudpdWDnkAKWjH', false],
  ['nothing', '', false],
];
