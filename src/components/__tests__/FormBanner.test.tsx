/*
 * Checks how the banner behaves between two attempts at a request. When the message is emptied
 * while `holdSpace` is on, the last text stays as a hidden copy under its own test ID; turning
 * `holdSpace` off removes that copy.
 */
import { render, screen } from "@testing-library/react-native";

import { FormBanner } from "../FormBanner";

const FAILED = "Invalid email or password";

describe("FormBanner", () => {
  it("keeps the space of a cleared banner, unseen and unread, until the request ends", () => {
    // The same instance is re-rendered throughout, because the held text is what this banner
    // showed before.
    const { rerender } = render(<FormBanner message={FAILED} holdSpace={false} testID="error" />);
    expect(screen.getByTestId("error")).toHaveTextContent(FAILED, { exact: false });

    // The next attempt clears the text as it starts.
    rerender(<FormBanner message="" holdSpace testID="error" />);
    expect(screen.queryByTestId("error")).toBeNull();
    // Queries skip hidden elements by default, so the held copy is not found here, though the
    // lookup below finds it.
    expect(screen.queryByText(FAILED)).toBeNull();
    const held = screen.getByTestId("error-held", { includeHiddenElements: true });
    expect(held).not.toBeVisible();
    expect(held).toHaveTextContent(FAILED, { exact: false });

    // The answer came: success leaves no banner behind, a failure shows its own text.
    rerender(<FormBanner message="" holdSpace={false} testID="error" />);
    expect(screen.queryByTestId("error-held", { includeHiddenElements: true })).toBeNull();
    rerender(<FormBanner message="Server unreachable" holdSpace={false} testID="error" />);
    expect(screen.getByTestId("error")).toHaveTextContent("Server unreachable", { exact: false });
  });

  it("holds nothing when no banner was showing as the request started", () => {
    render(<FormBanner message="" holdSpace testID="error" />);
    expect(screen.queryByTestId("error-held", { includeHiddenElements: true })).toBeNull();
  });
});
