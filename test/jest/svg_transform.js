// In Jest an SVG icon renders as a plain view whose test id names the file (svg-cart).
const path = require('path');

module.exports = {
  process(_src, filename) {
    const name = path.basename(filename, '.svg');
    return {
      code: `const React = require('react');
const { View } = require('react-native');
function Icon(props) {
  return React.createElement(View, { testID: 'svg-${name}', color: props.color, style: props.style });
}
module.exports = Icon;
module.exports.default = Icon;
module.exports.__esModule = true;`,
    };
  },
};
