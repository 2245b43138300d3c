import { api } from "../client";

// Under the component test renderer no request reaches a socket; axios would
// then "succeed" with an empty body, which a screen would take for an answer.
it("a call that reached no server fails instead of passing for a success", async () => {
  await expect(api.get("/config/theme")).rejects.toMatchObject({
    message: "No answer from the server",
    code: "ERR_NETWORK",
    response: undefined,
  });
});
