// Component tests opt into happy-dom; give them the jest-dom matchers.
import '@testing-library/jest-dom/vitest';
