import { render, screen } from "@testing-library/react-native";

import { Text, TextClassContext } from "../Text";

// className has no effect under jest; NativeWind hands the joined list on to
// the host element as a prop, which is what the join rule is about.
const classOf = (text: string) => screen.getByText(text).props.className as string | undefined;

describe("Text class joining", () => {
  it("uses the foreground colour by default", () => {
    render(<Text>plain</Text>);
    expect(classOf("plain")).toContain("text-foreground");
  });

  it("takes the container's classes and lets its own win where they clash", () => {
    render(
      <TextClassContext.Provider value="text-foreground font-semibold text-sm">
        <Text className="text-[12px]">inner</Text>
      </TextClassContext.Provider>,
    );
    const cls = classOf("inner") ?? "";
    expect(cls).toContain("font-semibold");
    expect(cls).toContain("text-[12px]");
    expect(cls).not.toContain("text-sm");
    expect(cls).toContain("text-foreground");
  });

  it("an inner provider replaces an outer one", () => {
    render(
      <TextClassContext.Provider value="font-bold">
        <TextClassContext.Provider value="italic">
          <Text>deep</Text>
        </TextClassContext.Provider>
      </TextClassContext.Provider>,
    );
    const cls = classOf("deep") ?? "";
    expect(cls).toContain("italic");
    expect(cls).not.toContain("font-bold");
  });
});
