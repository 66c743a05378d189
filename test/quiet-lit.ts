// lit-html warns once per module instance that it runs its development build; every test file
// has its own, so the warning would open each file's output. Marked as issued before lit loads.
const issued = ((globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set());
issued.add('dev-mode');
