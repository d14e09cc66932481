// Benchmarks print "name: value unit" lines.
console.log('bench: nothing measured yet');
