// On a busy machine a screen may take seconds to draw: waits for what should
// appear give it room (they still end as soon as it does).
import { configure } from "@testing-library/react-native";

configure({ asyncUtilTimeout: 10_000 });
