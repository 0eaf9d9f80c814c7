import { demoShopForFile } from './harness/demo_shop';
import { rowsFor, runRow, setUpRows } from './harness/robustness_rows';

// Every load of the cart, checkout, orders and profile editing against every bad answer of the demo shop's
// fault rules (the rows and the pages' drivers are in harness/robustness_rows.tsx and
// harness/robustness_loads.tsx).

const shop = demoShopForFile();
setUpRows();

test.each(
  rowsFor(['CartScreen', 'FinishScreen', 'MyOrdersScreen', 'OrderDetailsScreen', 'EditProfileScreen']),
)('$name: $bad', (row) => runRow(shop, row));
