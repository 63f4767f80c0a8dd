// Test support lives in src/testing; this path stays only for the price chart's fixture and test, which
// still import it from here. It goes once they import src/testing/json_fixture.
export { jsonObject } from "../../testing/json_fixture";
