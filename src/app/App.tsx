import { StatusBar } from "expo-status-bar";
import { vars } from "nativewind";
import { useColorScheme, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { colorVariables, getTheme, setScheme } from "@/theme";

export default function App() {
  const scheme = useColorScheme() === "dark" ? "dark" : "light";
  setScheme(scheme);
  const theme = getTheme();
  return (
    <View key={scheme} style={[{ flex: 1 }, vars(colorVariables(theme))]} className={scheme}>
      <StatusBar style={scheme === "dark" ? "light" : "dark"}/>
      <SafeAreaProvider>
        <Screen center testID="first-screen">
          <Text className="text-center text-[32px] font-bold text-primary">Ambrivo</Text>
        </Screen>
      </SafeAreaProvider>
    </View>
  );
}
