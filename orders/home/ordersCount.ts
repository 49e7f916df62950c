import { tr } from '../../core/language'

/** A number of orders in words; Arabic takes the dual and its plural forms by the count. */
export function ordersCount(n: number): string {
  if (n === 1) return tr('طلبًا واحدًا', '1 order')
  if (n === 2) return tr('طلبين', '2 orders')
  if (n >= 3 && n <= 10) return tr(`${n} طلبات`, `${n} orders`)
  return tr(`${n} طلبًا`, `${n} orders`)
}
