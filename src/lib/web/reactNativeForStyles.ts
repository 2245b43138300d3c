// In the browser build the styling runtime (react-native-css-interop) reads
// `react-native` as a whole module, which would bring every export of
// react-native-web into the first script, used or not (the checkbox, the
// section list, the legacy touchable mixin...). The bundler hands it this
// module instead (see metro.config.js): the exports it reads, each from its
// own file. A name the runtime starts reading must be added here.
export {
  AccessibilityInfo,
  ActivityIndicator,
  AppState,
  Appearance,
  Dimensions,
  FlatList,
  I18nManager,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  VirtualizedList,
} from "react-native";
