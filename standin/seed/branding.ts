// The letterhead of the seeded bakery: its own lines, its brown, and a small round logo (a loaf in a ring,
// 96 × 96 pixels). The other businesses keep the default letterhead.

export const bakeryLetterhead = {
  headerLine: 'Negin Bakery — baked fresh every morning since 2012',
  footerLine: 'No. 12, Golha Square, Tehran · 021 8876 5432 · neginbakery.ir',
  brandColor: '#7A3E2B',
  logoPngBase64:
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAYAAADimHc4AAABr0lEQVR42u3d0VWDQBCGUarxxR4szH5syee0YAEerQGyYf6duXMODXxXSCKwexzGGGNM8Hx+vP9dOZS7OTiQsOBAQsOPh0gJPw4iNXx7iF3Ct4PYNXwLiNURfn++Tx2jESqC3wHSPvzq6K/CaBf/rvArIVrErwq/CmLb+CnhV0BsFT81/LMQ4k9E6Bz/CoL4UxAmxY9DmBg/CmFq/LMI4ndEEP8cgvidEAAUAohfjACgEED8YgQAhQDiFyMACAcQ/hwCgJ0AXH6KL0PiF58FAADMBbjz+v/4eos4oj4HpsW/GyECIC3+SoR4gNT4qxAAANg3/gqEWIBd4j+LEAmwW/xnEOIAdo1/FQEAgD7xryDEAHSJfxbBGdD9DJiGUHJTBkDRX79vQsXfgPwYK/4R9uqbMpPjL38ywn9DN30uCEDAs0HT4kc+GzrpHkDsE9Lie0TRWzLiA/CmpPgAvC0vvsU6rJgivgWbrJolPgQrJ4pv4Var54pv8e7eK6hbvj4EwQYOIQi2MAmCsIlPCIJtrMIQbOQ2DOLoNsKDsK9wIsQxfYQfAqLszSDKGWOMSZ5/zd5md9DEz7kAAAAASUVORK5CYII=',
} as const;
