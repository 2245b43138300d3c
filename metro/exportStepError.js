// The error an export fails with when one of the bundler steps under metro/
// cannot apply: it names the step and what it found instead of what it relies
// on (metro/README.md lists, per step, what to check at an upgrade).
class ExportStepError extends Error {
  /** `step` names the step and its file; `problems` say what differs from what it relies on. */
  constructor(step, problems) {
    super(
      `${step} cannot apply, so the export stops (metro/README.md says what the step relies on):\n` +
        problems.map((problem) => `  - ${problem}`).join("\n"),
    );
    this.name = "ExportStepError";
  }
}

module.exports = { ExportStepError };
