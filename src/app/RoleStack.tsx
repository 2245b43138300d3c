import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";

import { useAuthStore } from "@/stores/useAuthStore";

import { driverStart } from "./gates";
import { registeredScreen, type RoleStackParamList } from "./navigationTypes";
import { stackScreenOptions } from "./navigatorOptions";
import { routesForRole } from "./routeTable";

const Stack = createNativeStackNavigator<RoleStackParamList>();

export interface RoleStackProps {
  /** The role in use: "HOST" gives the host routes, any other value the driver routes. */
  role: string;
}

/**
 * True only while the stack is being created. The initial parameters are
 * handed over only then: kept on later drawings, the navigator would merge
 * them into every later visit of that route, and a new charging session would
 * show the stored marker's values.
 */
function useCreating(): boolean {
  const [creating, setCreating] = useState(true);
  // One more drawing right after the stack was created, without the parameters.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setCreating(false), []);
  return creating;
}

/**
 * The stack of the role in use. The root navigator creates it anew (keyed by
 * the role) when the role changes, so it then opens on its initial route as it
 * stands at that moment.
 */
export function RoleStack({ role }: RoleStackProps) {
  const { t } = useTranslation();
  const isHost = role === "HOST";
  // Fixed when the stack is created: later changes of the markers do not move an open stack.
  const [start] = useState(() => (isHost ? { name: "HostMain" as const } : driverStart(useAuthStore.getState())));
  const creating = useCreating();

  return (
    <Stack.Navigator initialRouteName={start.name} screenOptions={stackScreenOptions()}>
      {routesForRole(role).map((row) => (
        <Stack.Screen<keyof RoleStackParamList>
          key={row.name}
          name={row.name}
          component={registeredScreen(row)}
          options={row.options(t)}
          initialParams={creating && row.name === start.name && "params" in start ? start.params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
