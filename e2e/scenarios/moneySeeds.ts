/*
 * Holds the money data that the scenarios share: past deliveries and the texts of an expense, a
 * complaint and a refused top-up. Fees are in halalas, 100 to the riyal, so today's two orders
 * come to 1500 + 2000 = 3500, or 35 SAR. Order matters in the history: the complaint scenario
 * takes the fourth entry, order-904, by its index and moves it to yesterday.
 */
import { type FeeOrderSeed } from '../server/money/financeWork'

/** The approved courier's past deliveries: paid, awaiting confirmation, and one guaranteed. */
export const FEE_HISTORY: FeeOrderSeed[] = [
  {
    id: 'order-901',
    number: 901,
    feeHalalas: 1500,
    daysAgo: 0,
    paymentMethod: 'cash',
    pickupDistrict: 'العليا',
    dropoffDistrict: 'الملقا',
  },
  {
    id: 'order-902',
    number: 902,
    feeHalalas: 2000,
    daysAgo: 0,
    paymentMethod: 'transfer',
    payGuarantee: true,
    pickupDistrict: 'الورود',
    dropoffDistrict: 'النخيل',
  },
  {
    id: 'order-903',
    number: 903,
    feeHalalas: 1800,
    daysAgo: 2,
    paymentMethod: 'transfer',
    received: true,
    merchantPaid: true,
    pickupDistrict: 'السليمانية',
    dropoffDistrict: 'الياسمين',
  },
  {
    id: 'order-904',
    number: 904,
    feeHalalas: 2500,
    daysAgo: 4,
    paymentMethod: 'transfer',
    merchantPaid: true,
    pickupDistrict: 'الملز',
    dropoffDistrict: 'الروضة',
  },
  {
    id: 'order-905',
    number: 905,
    feeHalalas: 1700,
    daysAgo: 'month',
    paymentMethod: 'cash',
    pickupDistrict: 'العليا',
    dropoffDistrict: 'حطين',
  },
  {
    id: 'order-906',
    number: 906,
    feeHalalas: 2200,
    daysAgo: 'month',
    paymentMethod: 'transfer',
    pickupDistrict: 'الورود',
    dropoffDistrict: 'الغدير',
  },
]

export const EXPENSE_LABEL = 'بنزين'
export const COMPLAINT_ID = 'complaint-merchant-1'
export const COMPLAINT_TEXT = 'وصل الطلب متأخرًا ساعة عن الموعد'
/**
 * The reason given with the refused 100 SAR top-up in the topup-rejected scenario.
 */
export const REJECTED_REASON = 'المبلغ في الإيصال لا يطابق المبلغ المكتوب'
