// The app's own accessibility rules, for React Native's pressables and the
// kit's controls. (eslint-plugin-react-native-a11y loads under ESLint 9, but
// its peer range stops at ESLint 8, its role list predates React Native's
// newer roles, most of its checks repeat what TypeScript checks in React
// Native's own prop types, one asks a hint of every label, and none asks a
// control without text for a name.)

/** Elements a finger presses: each needs a name a screen reader can say. */
const PRESSABLES = new Set(["Pressable", "TouchableOpacity", "TouchableHighlight", "Button"]);
/** Elements whose content is text. */
const TEXTS = new Set(["Text"]);
const NAME_PROPS = new Set(["accessibilityLabel", "aria-label", "aria-labelledby", "accessibilityLabelledBy"]);
const ROLE_PROPS = new Set(["accessibilityRole", "role"]);

function elementName(opening) {
  const name = opening.name;
  if (name.type === "JSXIdentifier") return name.name;
  if (name.type === "JSXMemberExpression") return name.property.name;
  return "";
}

function attribute(opening, names) {
  return opening.attributes.find((a) => a.type === "JSXAttribute" && names.has(a.name.name));
}

const hasSpread = (opening) => opening.attributes.some((a) => a.type === "JSXSpreadAttribute");

/** Whether an expression may give text at run time; JSX and nothing give none of their own. */
function expressionMayHoldText(expression) {
  switch (expression.type) {
    case "JSXElement":
    case "JSXFragment":
      return mayHoldText(expression);
    case "JSXEmptyExpression":
      return false;
    case "Literal":
      return typeof expression.value === "string" && expression.value.trim() !== "";
    case "Identifier":
      return expression.name !== "undefined";
    case "ConditionalExpression":
      return expressionMayHoldText(expression.consequent) || expressionMayHoldText(expression.alternate);
    case "LogicalExpression":
      return expressionMayHoldText(expression.right);
    default:
      // Calls, members, templates: a translation or a value may well be text.
      return true;
  }
}

/** Whether an element's content holds text somewhere inside it. */
function mayHoldText(node) {
  if (node.type === "JSXElement" && TEXTS.has(elementName(node.openingElement))) return true;
  return node.children.some((child) => {
    if (child.type === "JSXText") return child.value.trim() !== "";
    if (child.type === "JSXExpressionContainer") return expressionMayHoldText(child.expression);
    if (child.type === "JSXElement" || child.type === "JSXFragment") return mayHoldText(child);
    return false;
  });
}

/** Named by a prop, or by props spread in that may name it. */
const named = (opening) => Boolean(attribute(opening, NAME_PROPS)) || hasSpread(opening);

const pressableNamed = {
  meta: {
    type: "problem",
    docs: { description: "A pressable that shows no text must be named with accessibilityLabel." },
    messages: {
      unnamed:
        "This {{element}} shows no text: name it with accessibilityLabel in the user's language, or a screen reader says only “button”.",
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const element = elementName(opening);
        if (!PRESSABLES.has(element) || named(opening) || mayHoldText(node)) return;
        // A pressable hidden from screen readers (a backdrop) is not theirs to name.
        if (attribute(opening, new Set(["aria-hidden"]))) return;
        context.report({ node: opening, messageId: "unnamed", data: { element } });
      },
    };
  },
};

const pressableRole = {
  meta: {
    type: "problem",
    docs: { description: "A Pressable tells what it is with accessibilityRole." },
    messages: {
      noRole: "Give this Pressable an accessibilityRole (or controlA11y's props), so a screen reader says what it is.",
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        if (elementName(opening) !== "Pressable") return;
        if (attribute(opening, ROLE_PROPS) || hasSpread(opening)) return;
        // A pressable hidden from screen readers (a backdrop) needs no role.
        if (attribute(opening, new Set(["aria-hidden"]))) return;
        context.report({ node: opening, messageId: "noRole" });
      },
    };
  },
};

const STATE_PROPS = new Set(["accessibilityState", "aria-selected", "aria-checked", "aria-pressed"]);

const stateThroughHelper = {
  meta: {
    type: "problem",
    docs: { description: "A control's state goes through controlA11y, which words it for Android and the browser." },
    messages: {
      direct:
        "Tell a control's state with controlA11y (src/components/a11y.ts): the browser reads only ARIA, and ARIA allows each state on some roles only.",
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (STATE_PROPS.has(node.name.name)) context.report({ node, messageId: "direct" });
      },
    };
  },
};

module.exports = {
  meta: { name: "ambrivo-accessibility" },
  rules: {
    "pressable-named": pressableNamed,
    "pressable-role": pressableRole,
    "state-through-helper": stateThroughHelper,
  },
};
