// Administration commands that work on the data folder directly.
console.error('usage: npm run admin -- <command> (no commands yet)');
process.exit(2);
