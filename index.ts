import "./global.css";

import { registerRoot } from "./src/app/register";

registerRoot();
