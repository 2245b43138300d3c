// Stripe's shipped mock, except for its StripeProvider, which draws nothing at
// all: the double draws the children, as the real provider does.
import type { ReactNode } from "react";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shipped = require("@stripe/stripe-react-native/jest/mock.js");

module.exports = {
  ...shipped,
  StripeProvider: jest.fn(({ children }: { children?: ReactNode }) => children ?? null),
};
