// The repository's lint, for the kit's folder too, minus the kit's build output (`npm run build:host-kit`).
import repository from "../eslint.config.js";

export default [{ ignores: ["dist"] }, ...repository];
