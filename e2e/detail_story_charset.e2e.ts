/*
 * Checks that Vietnamese text survives when an answer's headers say little or nothing about its
 * encoding. The tests change the content type, the leading bytes or the body of chosen endpoints,
 * open the detail screen, and look for exact names on it, where a wrongly decoded letter would
 * break the match.
 */
import { latin1Bytes } from "../dev/gateway/scenarios";
import { test, expect } from "./support/fixtures";
import { editAnswers, firstCardName, openEditedDetail, type AnswerEdit } from "./support/gateway_edits";

const bom = [0xef, 0xbb, 0xbf];

test.describe("answers whose type declares no charset, at 360", () => {
  // The last case keeps the usual content type and adds the mark alone. A mark left in front of
  // the JSON would make `JSON.parse` fail, so it has to be dropped while decoding.
  for (const [what, edit] of [
    ["UTF-8 without a Content-Type", { contentType: null }],
    ["UTF-8 as text/plain", { contentType: "text/plain" }],
    ["UTF-8 as an octet stream", { contentType: "application/octet-stream" }],
    ["UTF-8 after a byte-order mark, as bare JSON", { contentType: "application/json", prefix: bom }],
    ["UTF-8 after a byte-order mark, under charset=utf-8", { prefix: bom }],
  ] as const satisfies readonly (readonly [string, AnswerEdit])[]) {
    test(`charts and counts sent as ${what} keep their Vietnamese letters`, async ({ host }) => {
      await editAnswers(host, "chart", edit);
      await editAnswers(host, "count", edit);
      await openEditedDetail(host, 360);
      const card = host.module.getByRole("article", { name: firstCardName });
      await expect(card).toBeVisible();
      await expect(card.getByText("triệu/m²", { exact: true })).toBeVisible();
      await expect(card.getByRole("button", { name: /^Xem [\d.]+ tin đăng$/ })).toBeVisible();
    });
  }

  test("the landing configuration without a Content-Type names the area in Vietnamese", async ({ host }) => {
    await editAnswers(host, "landing", { contentType: null });
    await openEditedDetail(host, 360);
    await expect(host.module.getByRole("button", { name: "Khu vực: Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
  });

  test("Latin-1 bytes without a charset are still read, one letter per byte", async ({ host }) => {
    // In this title "á" is the single byte 0xE1 followed by a space, which is not valid UTF-8, so
    // strict UTF-8 decoding cannot produce the expected name.
    await editAnswers(host, "chart", {
      contentType: "text/plain",
      body: latin1Bytes,
    });
    await openEditedDetail(host, 360);
    // á and à are Latin-1 letters; ặ, ố, ạ and ậ were sent as "?".
    await expect(host.module.getByRole("article", { name: "Giá nhà m?t ph? t?i Qu?n 1" })).toBeVisible();
  });
});
