/** An asset file's module under Jest: the bundler gives a module id, a number. */
module.exports = 1;
