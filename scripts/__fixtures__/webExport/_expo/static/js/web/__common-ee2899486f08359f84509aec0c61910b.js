// Stand-in for the export's __common chunk.
