// Stand-in for the export's __expo chunk.
