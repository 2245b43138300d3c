// Stands in on native for Stripe Connect's embedded components (account
// onboarding, payouts and the like for a platform's connected accounts), which
// the Stripe package's entry exports beside the payment sheet. The app only
// takes card payments through the payment sheet; the entry's re-exports of
// these names are left undefined.
module.exports = {};
