// Stand-in for the export's index chunk.
