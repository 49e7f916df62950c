/*
 * Holds the English wording of the courier terms as plain data, in the order the sections are
 * read. `terms.ts` imports this list beside the Arabic one and exposes one of them as `TERMS`,
 * depending on `isArabic` when that module loads. The import here takes just a type, so the list
 * needs no value from `terms.ts` while it is being built. Figures in the wording, such as the 48
 * hours to answer a complaint or the 15 seconds between position reports, are words in strings:
 * editing them changes what the courier reads and no timing in the app.
 */
import { type TermsSection } from './terms'

/**
 * Must keep step with the Arabic list: `terms.test.ts` holds both to the same paragraph counts, so
 * a paragraph added here needs its counterpart there and a new number in the test. For example,
 * the section on position reporting is the twelfth and has 11 paragraphs. The eighth section
 * carries `emphasis`, and the test accepts it at that position alone. Titles must differ from each
 * other, paragraphs must differ within a section, and no text may be blank or contain Arabic
 * letters. `TERMS_VERSION` is a separate constant in `terms.ts`, so a change of wording here
 * leaves the version sent at acceptance as it was.
 */
export const TERMS_EN: readonly TermsSection[] = [
  {
    title: 'Your standing with the platform',
    paragraphs: [
      'You use Zelvaro as an independent courier. You are not an employee or agent of the platform or of any merchant: you choose when to be available and which offers to accept, and you bear your own costs of fuel, vehicle, phone and mobile data.',
    ],
  },
  {
    title: 'Photos at pickup and at handover',
    paragraphs: [
      "At the merchant's branch you photograph every parcel in the app before you confirm the pickup. These photos record the state of each parcel at the moment it came into your custody.",
      "At the recipient you photograph the handover before you confirm the delivery. When you are not close to the recipient's location, the app asks for a location exception photo instead. A delivery cannot be confirmed without its photo.",
    ],
  },
  {
    title: "The merchant's parcel picture and privacy",
    paragraphs: [
      'The merchant may attach a picture of the parcel, and the app may show it to you at the branch so that you take the right parcel.',
      "That picture and the recipient's name, phone number, address and house photo are given to you only to complete the order. You may not copy, keep, share or publish them, or contact the recipient for any other purpose.",
      "The app stops showing an order's details once the order ends. Delete anything you noted down about an order when it ends.",
    ],
  },
  {
    title: 'Custody of the parcel',
    paragraphs: [
      'From the confirmed pickup until the confirmed handover, or until a returned parcel is handed back to the branch, the parcel is in your custody. Keep it closed, dry and safe, do not open it, and carry it only on the way of its order.',
    ],
  },
  {
    title: 'Damaged or lost parcels',
    paragraphs: [
      "If a parcel is damaged or lost while in your custody through your fault or negligence, you bear its value as shown by the merchant's invoice, up to the limit the platform sets for the order.",
      'If the damage or loss happened before your pickup, as your pickup photos show, or after the handover, as the delivery photo shows, you are not liable for it.',
    ],
  },
  {
    title: 'How a claim is examined',
    paragraphs: [
      "A merchant's complaint about a parcel reaches you in the app. You have 48 hours to answer it with your account of what happened; the order's photos are part of the file.",
      "The platform's team examines the complaint, your answer, the photos and the order's location records, and tells both sides its decision in the app. A complaint you leave unanswered for 48 hours is decided on what the file holds.",
    ],
  },
  {
    title: 'Exclusions from liability',
    paragraphs: [
      'You are not liable for the contents of a parcel as the merchant packed them, for a hidden defect, for a loss caused by an accident or a force beyond your control that you reported at once, or for a delay caused by the merchant or the recipient.',
    ],
  },
  {
    title: 'Paying the platform back',
    paragraphs: [
      'When the platform compensates a merchant or a recipient for a damage or loss that these terms make you liable for, you pay that amount back to the platform. The platform may deduct it from your balance with it or ask you to transfer it.',
    ],
    emphasis:
      'If you do not pay back an amount that is due, the platform may suspend your account and claim its right before the competent courts of the Kingdom of Saudi Arabia.',
  },
  {
    title: 'The delivery fee',
    paragraphs: [
      'Every offer shows the delivery fee of the order before you accept it. The merchant sets the fee, and the platform takes no part of it from you.',
      'The merchant pays you the fee directly, in cash or by bank transfer, as the order shows. For an order paid by transfer the app asks you after the delivery whether the fee arrived.',
      'A returned parcel may carry a return fee, and a cancellation after pickup a cancellation fee; the app shows them on the order.',
    ],
  },
  {
    title: "The platform's guarantee of the fee",
    paragraphs: [
      'On orders under the pay guarantee, the platform guarantees that you receive the delivery fee.',
      "If the merchant has not paid you, report the unpaid fee in the app within 24 hours of the order's end.",
      'The merchant then has 24 hours to pay you. If the merchant does not, the platform transfers the fee to you itself.',
      'A report is refused when the order ended more than 24 hours earlier, when you already confirmed receiving the fee, or when the platform already paid it.',
      "If the merchant pays you after the platform did, you return the platform's transfer to it. A false report breaches these terms.",
    ],
  },
  {
    title: 'The per-order charge and the prepaid balance',
    paragraphs: [
      'The platform charges a commission for every order you deliver. The app shows the amount; it may change, and a change applies to the orders accepted after it.',
      "The commission is taken from a prepaid balance that you top up by a transfer to the platform's bank account or wallet, with a photo of the receipt sent in the app. A top-up counts once the platform confirms it.",
      'While your balance is below the commission of one order, you receive no new offers until you top it up.',
      'The balance is not a deposit, earns nothing and is not paid out in cash. What is left of it when you delete your account is handled as the account deletion page states.',
    ],
  },
  {
    title: 'Position reporting, permissions and phone data',
    paragraphs: [
      "While you are available, and during every order, the app reports your phone's position to the platform about every 15 seconds, also with the screen off and the app in the background.",
      'Your position is used to offer you nearby orders, to confirm your arrival at the branch and at the recipient, to show the merchant and the recipient where their order is, and to examine complaints.',
      'Reporting stops when you go unavailable: the app reports no position while you are unavailable and carry no order.',
      "For this the app needs the location permission at all times, with precise location, which you grant in your phone's settings.",
      'It needs the notifications permission, to ring for new offers and to tell you about your orders.',
      'It needs the camera, for the photos of parcels, receipts and documents.',
      'It asks to be exempted from battery optimisation and, on some phones, to be allowed to start by itself, so that the phone does not stop your duty in the background.',
      'It asks to be shown over other apps: while you are available a floating bubble shows that your duty runs and brings you back to the app with one tap.',
      "With your position the app sends facts about the phone's state: the accuracy of the position and whether it is simulated, the battery and power-saving state, which permissions are granted, and the app's version. They serve only to keep your duty working and to detect misuse.",
      'Simulating your position with a mock-location app is forbidden and leads to the suspension of your account.',
      'Your account works on one phone at a time: signing in on another phone signs this one out. You may withdraw any permission at any time, but without those that duty needs the app cannot bring you orders.',
    ],
  },
  {
    title: 'Automatic acceptance',
    paragraphs: [
      'Automatic acceptance is an optional mode that you turn on yourself, and only while the platform offers it.',
      'In this mode the platform assigns you orders within the distance you choose, without asking you to accept each one.',
      'You accept an order assigned to you as if you had pressed "Accept order" yourself, with the same duties and the same fee.',
      'Start moving towards the branch at once. If you do not move within the time the app shows, the platform may take the order back and turn the mode off.',
      'The mode works only while you are available, your balance covers the commission and you have accepted the current terms.',
      'You can change the distance or turn the mode off at any time in the app; an order already assigned to you stays yours.',
      'The platform may turn the mode off for everyone, or for your account when it sees misuse or orders repeatedly taken back for not moving.',
    ],
  },
  {
    title: 'Your agreement',
    paragraphs: [
      'Ticking the agreement box in the app and then pressing the button that follows it is your signature on these terms. It binds you as a signed contract does, and the platform records the time of your agreement and the version you agreed to.',
    ],
  },
  {
    title: 'Later versions',
    paragraphs: [
      'The platform may change these terms. A new version is announced in the app, which shows it in full and asks for your agreement before you go on working; until you agree you receive no orders. Each version carries its number at the top of this text.',
    ],
  },
]
