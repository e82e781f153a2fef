// Colours come from the theme: a literal colour in a widget or a screen would keep its day value
// at night and escape the contrast table. Reports hex colours ("#0af", "#00aaff80"), rgb()/rgba()/
// hsl()/hsla() texts anywhere, and a named colour ("white", "red") given to a colour property of a
// style or to a colour prop ("color", "tintColor", "trackColor" ...). "transparent" is allowed.
// With `staticPalettes` (module names), importing the static palettes (`colors`, `kitColors`,
// `kitTheme`, `kitButtonStyle`) from one of them is reported too: they hold day values only.
const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionColour = /^\s*(?:rgba?|hsla?)\s*\(/i;
const colourKey = /colou?r$/i;
const paletteNames = new Set(['colors', 'kitColors', 'kitTheme', 'kitButtonStyle']);

// CSS's named colours (the ones a style may plausibly name; "transparent" is left out on purpose).
const namedColours = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

function keyName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

/** The property or prop name a value is given to, when it is given to one directly. */
function receivingName(node) {
  let target = node;
  // `color: pressed ? 'red' : x` and `color: x ?? 'red'` still give the literal to `color`.
  while (
    target.parent.type === 'ConditionalExpression' ||
    target.parent.type === 'LogicalExpression'
  ) {
    target = target.parent;
  }
  const parent = target.parent;
  if (parent.type === 'Property' && parent.value === target) return keyName(parent.key);
  if (parent.type === 'JSXAttribute') return parent.name.name;
  if (parent.type === 'JSXExpressionContainer' && parent.parent.type === 'JSXAttribute') {
    return parent.parent.name.name;
  }
  if (parent.type === 'AssignmentPattern' && parent.right === target) return keyName(parent.left);
  return undefined;
}

function literalColour(text, node) {
  if (hexColour.test(text) || functionColour.test(text)) return true;
  if (!namedColours.has(text.toLowerCase())) return false;
  const name = receivingName(node);
  return typeof name === 'string' && colourKey.test(name);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (src/ui/theme), never from a literal.' },
    schema: [
      {
        type: 'object',
        properties: { staticPalettes: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      staticPalette:
        'The static palette "{{ source }}" is the day palette only: take colours from the theme ' +
        '(useColors / makeStyles in @/ui/theme/ThemeProvider).',
      literal:
        'Literal colour "{{ value }}": take it from the theme (useTheme / makeStyles in ' +
        '@/ui/theme/ThemeProvider), so it has a night value and a place in the contrast table.',
    },
  },
  create(context) {
    const staticPalettes = new Set(context.options[0]?.staticPalettes ?? []);
    function check(node, text) {
      if (literalColour(text, node)) {
        context.report({ node, messageId: 'literal', data: { value: text } });
      }
    }
    return {
      ImportDeclaration(node) {
        if (!staticPalettes.has(node.source.value) || node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          if (
            specifier.type === 'ImportSpecifier' &&
            specifier.importKind !== 'type' &&
            paletteNames.has(specifier.imported.name)
          ) {
            context.report({
              node: specifier,
              messageId: 'staticPalette',
              data: { source: node.source.value },
            });
          }
        }
      },
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? '');
        else if (functionColour.test(node.quasis[0].value.cooked ?? '')) check(node, 'rgb(…)');
      },
    };
  },
};
