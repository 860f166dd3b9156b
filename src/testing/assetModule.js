/** An asset file of the build under Jest: the bundler gives a module id, a number. */
module.exports = 1;
