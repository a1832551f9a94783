// Test data for the price boards, free of test-runner imports so browser test pages can use it too.

/** A governorate's entry of the price document, as the server writes it. */
export const region = (id: number, code: string, name: string, buy = 14400, sell = 14500, ref = sell) => ({
  id,
  code,
  name_ar: name,
  name_en: code,
  buy_price_syp: buy,
  sell_price_syp: sell,
  reference_price_syp: ref,
});
