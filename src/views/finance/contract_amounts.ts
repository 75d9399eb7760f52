import { readAnyAsText, tryParseDecimal, type JsonObject } from '../../core/json';

/**
 * A contract amount exactly as received (a JSON number as JavaScript writes it, a text unchanged), or none when
 * it is missing, null or not a number.
 */
export function contractAmountText(contract: JsonObject, key: string): string | null {
  const text = readAnyAsText(contract, key);
  return text !== null && tryParseDecimal(text) !== null ? text : null;
}

/** Basic salary plus allowance minus deduction, or none when any of the three is not a number. */
export function netGuaranteed(contract: JsonObject): number | null {
  const [basic, allowance, deduction] = ['basic_salary', 'allowance', 'deduction'].map((key) => {
    const text = contractAmountText(contract, key);
    return text === null ? null : tryParseDecimal(text);
  });
  if (basic === null || allowance === null || deduction === null) return null;
  return basic + allowance - deduction;
}
