/** The trade query's answer after a web payment returns to the order list. */

/** The trade was paid: `code` 10000 (number or text) and `trade_status` "TRADE_SUCCESS". */
export function tradePaid(reply: unknown): boolean {
  const r = (reply as { alipay_trade_query_response?: { code?: unknown; trade_status?: unknown } } | null)
    ?.alipay_trade_query_response;
  return !!r && Number(r.code) === 10000 && String(r.code).trim() !== '' && r.trade_status === 'TRADE_SUCCESS';
}
