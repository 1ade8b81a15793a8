/**
 * The safety rule for new tasks. A task goes to a safety review (status "review", hidden from everyone
 * but its owner) when its title or details:
 *   - hold a web link or an e-mail address (jobs are arranged through the site, not outside it);
 *   - ask for money up front, personal codes or accounts ("advance payment", "OTP", "GCash number", ...);
 *   - mention goods or services that the site does not allow (weapons, drugs, adult services, gambling).
 * Everything else goes live at once.
 */

const LINK = /\b(?:https?:\/\/|www\.)\S+|\b[\w.+-]+@[\w-]+\.[\w.-]+\b/i;

const FLAGGED: { pattern: RegExp; reason: string }[] = [
  {
    pattern:
      /\b(?:advance|upfront|up-front)\s+(?:payment|fee|deposit)\b|\bpay\s+first\b|\breservation\s+fee\b/i,
    reason: 'money up front',
  },
  {
    pattern: /\b(?:otp|one[- ]time\s+pin|pin\s+code|password)\b|\bgcash\s+(?:number|account|load)\b/i,
    reason: 'personal codes or accounts',
  },
  {
    pattern: /\b(?:loan|lending|investment|crypto|bitcoin|double\s+your\s+money)\b/i,
    reason: 'financial offers',
  },
  {
    pattern:
      /\b(?:gun|firearm|ammo|ammunition|shabu|marijuana|drugs?|escort|sexy|adult\s+services?|casino|sabong|e-?sabong)\b/i,
    reason: 'goods or services that are not allowed',
  },
];

export function safetyReview(text: string): string | null {
  if (LINK.test(text)) return 'links or contact details';
  return FLAGGED.find((f) => f.pattern.test(text))?.reason ?? null;
}
